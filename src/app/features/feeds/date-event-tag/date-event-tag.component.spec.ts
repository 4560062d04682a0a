/*
 * Checks what the date square, the category names and the status badge show for a feed entry,
 * first as plain rules and then as drawn components. The rule tables call the functions directly.
 * The component tests go through render(), which sets up the core services, stores a client
 * record, fills a host component and hands back the DOM to query. Expected days are those of the
 * client's zone, Europe/Paris, even where the device zone differs.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../../core/client/client.service';
import { dayjs } from '../../../core/dates';
import { TranslationService } from '../../../core/translation/translation.service';
import { flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { categoriesShownFor } from '../categories-event-tag/categories-tag-rules';
import { eventStatusBadge } from '../event-status/event-status.component';
import { FeedSharedModule } from '../feed-shared.module';
import { dateTagSize, firstTagDate } from './date-tag-rules';
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';

describe('date square rules', () => {
  // The size depends on calendar days, not on elapsed hours: 10:00 on the 12th to 01:00 on the
  // 13th is only 15 hours but gives "two". An entry with a single date, be it a start or a
  // publication date, gives "one".
  it.each([
    // Texts without offset are wall-clock times of the zone asked for.
    { name: 'one day, 10:00 to 18:00', item: { startDate: '2026-06-12T10:00:00', endDate: '2026-06-12T18:00:00' }, size: 'one' },
    { name: 'two days', item: { startDate: '2026-06-12T10:00:00', endDate: '2026-06-13T01:00:00' }, size: 'two' },
    { name: 'a start and no end', item: { startDate: '2026-06-12T10:00:00' }, size: 'one' },
    { name: 'news', item: { publishedDate: '2026-06-12T10:00:00' }, size: 'one' },
  ])('$name gives "$size"', ({ item, size }) => {
    expect(dateTagSize(item, 'Europe/Paris')).toBe(size);
  });

  // 'S' and 'P' are not dates: the rule hands back the stored value without parsing it. A start
  // date wins over a publication date.
  it.each([
    { item: { startDate: 'S', publishedDate: 'P' }, first: 'S' },
    { item: { publishedDate: 'P' }, first: 'P' },
    { item: {}, first: null },
  ])('the first date of $item is $first', ({ item, first }) => {
    expect(firstTagDate(item)).toBe(first);
  });
});

// The device zone changes from run to run while the zone argument stays Europe/Paris, so a size
// worked out from the device's own day would fail in some of them.
describe.each(DEVICE_ZONES)('date square days on the town clock, device in %s', (zone) => {
  useDeviceZone(zone);
  it.each([
    // 09:00 to 18:00 in Paris: the next day in Auckland from 12:00 on, still one day in Paris.
    { name: 'a one-day event of the town', item: { startDate: '2026-12-30T08:00:00Z', endDate: '2026-12-30T17:00:00Z' }, size: 'one' },
    // 22:00 to 01:00 in Paris: two days there, one day in Los Angeles.
    { name: 'an evening past midnight', item: { startDate: '2026-12-30T21:00:00Z', endDate: '2026-12-31T00:00:00Z' }, size: 'two' },
  ])('$name gives "$size"', ({ item, size }) => {
    expect(dateTagSize(item, 'Europe/Paris')).toBe(size);
  });
});

describe('categories and status rules', () => {
  // A flag counts only for its own kind of page, so `actus` on an event page gives false, as does
  // a client without the setting.
  it.each([
    { setting: { actus: true }, type: 'news', shown: true },
    { setting: { actus: true }, type: 'event', shown: false },
    { setting: { event: true }, type: 'event', shown: true },
    { setting: { home: true }, type: 'home', shown: true },
    { setting: { actus: false, event: false, home: false }, type: 'news', shown: false },
    { setting: undefined, type: 'news', shown: false },
  ])('$setting on "$type" pages: $shown', ({ setting, type, shown }) => {
    expect(categoriesShownFor(setting, type)).toBe(shown);
  });

  // The rule gives a translation key as label; the drawn badge further down is checked by its
  // French text.
  it.each([
    { status: 4, badge: { label: 'pages.rss.Postponed', className: 'postponed' } },
    { status: 6, badge: { label: 'pages.rss.Cancelled', className: 'cancelled' } },
    { status: 5, badge: null },
    { status: undefined, badge: null },
  ])('status $status', ({ status, badge }) => {
    expect(eventStatusBadge(status)).toEqual(badge);
  });
});

/**
 * Inputs pass through real template bindings here. The first category tag has no `look` and keeps
 * the default "tag"; the second sits inside .detail and asks for "full", which lets a selector
 * tell them apart.
 */
@Component({
  standalone: false,
  template: `
    <div class="card"><date-event-tag [item]="item" position="top-left"></date-event-tag></div>
    <categories-event-tag [categories]="categories" type="event"></categories-event-tag>
    <div class="detail"><categories-event-tag [categories]="categories" type="event" look="full"></categories-event-tag></div>
    <event-status [statusId]="status"></event-status>
  `,
})
class HostComponent {
  item: Record<string, unknown> = {};
  categories: string[] = [];
  status?: number;
}

/**
 * A component that is not standalone finds the feed tags through the module that declares it, so
 * the host needs one that imports FeedSharedModule.
 */
@NgModule({ declarations: [HostComponent], imports: [FeedSharedModule] })
class HostModule {}

/**
 * Fields left out become an empty entry, no categories and no status. `client` is spread last into
 * the record, so it can override the Paris time zone.
 */
async function render(fields: { item?: Record<string, unknown>; categories?: string[]; status?: number; language?: string; client?: Record<string, unknown> }) {
  setUpCore({ providers: [{ provide: TranslationService, useValue: { language: fields.language ?? 'fr', instant: (k: string) => k } }] });
  TestBed.configureTestingModule({ imports: [HostModule] });
  // The record must be in place before the first detectChanges: the category tag reads its setting
  // once, in ngOnInit, and would not pick up a later one.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: 'Europe/Paris', ...(fields.client ?? {}) });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, { item: fields.item ?? {}, categories: fields.categories ?? [], status: fields.status });
  fixture.detectChanges();
  // Lets pending promises settle, so that the second pass draws what they changed.
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** The square as read aloud: its day, month and middle word, one after the other. */
  const text = (selector: string) => {
    // Null for no match lets a test tell an absent tag from an empty one. querySelectorAll follows
    // document order, so a two-day square reads day, month, middle word, day, month.
    const root = el.querySelector(selector);
    if (!root) return null;
    if (!root.matches('.date-square')) return root.textContent!.trim();
    return [...root.querySelectorAll('.day, .month, .to')].map((node) => node.textContent!.trim()).join(' ');
  };
  return { fixture, el, text };
}

describe('DateEventTagComponent', () => {
  // The dayjs locale is global: one test below switches it to English, and the hook after it puts
  // French back for whatever runs next.
  beforeEach(() => dayjs.locale('fr'));
  afterEach(() => dayjs.locale('fr'));

  it('shows the client’s day for an event just after midnight in Paris, whatever the device zone', async () => {
    // 00:30 on the 27th in Paris is still the 26th in New York and in UTC.
    const item = { startDate: '2026-12-26T23:30:00Z', endDate: '2026-12-26T23:55:00Z' };
    const { text } = await render({ item });
    expect(text('.date-square')).toBe('27 déc.');
    // render() passes this very object on to the square, so the size recorded on the entry can be
    // read here.
    expect(item).toMatchObject({ sizeBox: 'one' });
  });

  it('shows both dates with the middle word for an event over two days', async () => {
    const { text, el } = await render({ item: { startDate: '2026-07-10T10:00:00+02:00', endDate: '2026-07-12T18:00:00+02:00' } });
    expect(el.querySelector('.date-square.two')).not.toBeNull();
    expect(text('.date-square')).toBe('10 juil. au 12 juil.');
  });

  it('decides its size on the days it shows, the client’s, whatever the device’s zone', async () => {
    // 23:30 → 00:30 in Paris spans two days there, though not in UTC or New York.
    const item = { startDate: '2026-12-24T22:30:00Z', endDate: '2026-12-24T23:30:00Z' };
    const { text } = await render({ item });
    expect(text('.date-square')).toBe('24 déc. au 25 déc.');
  });

  it('shows the publication day of a news entry, and nothing for an entry without any date', async () => {
    expect((await render({ item: { publishedDate: '2026-03-01T10:00:00Z' } })).text('.date-square')).toBe('1er mars');
    // TestBed refuses new configuration once it has created a component, so it is reset before the
    // second render().
    TestBed.resetTestingModule();
    const { el } = await render({ item: { title: 'Sans date' } });
    expect(el.querySelector('.date-square')).toBeNull();
  });

  it('in English shows 1st with the smaller day class', async () => {
    dayjs.locale('en-gb');
    const { text, el } = await render({ item: { publishedDate: '2026-03-01T10:00:00Z' }, language: 'en' });
    expect(text('.date-square')).toBe('1st Mar');
    expect(el.querySelector('.day.en')).not.toBeNull();
  });
});

describe('CategoriesEventTagComponent and EventStatusComponent', () => {
  it('joins the names without spaces, in the client’s colours', async () => {
    const { el } = await render({
      categories: ['Sport', 'Culture'],
      client: { displayCategoriesRss: { event: true, background: 'rgb(1, 2, 3)', text: 'rgb(4, 5, 6)' } },
    });
    const tag = el.querySelector<HTMLElement>('categories-event-tag .categories')!;
    expect(tag.textContent!.trim()).toBe('Sport,Culture');
    expect(tag.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(tag.style.color).toBe('rgb(4, 5, 6)');
  });

  it('a card draws the corner tag, a detail page the full-width band it asks for in its template', async () => {
    const { el } = await render({ categories: ['Culture'], client: { displayCategoriesRss: { event: true } } });
    expect(el.querySelector('.card ~ categories-event-tag .categories')!.className).toBe('categories tag');
    expect(el.querySelector('.detail .categories')!.className).toBe('categories full');
  });

  // Two separate reasons to draw nothing: the news flag does not cover the host's "event" tags,
  // and an empty list gives no text even with the right flag on.
  it.each([
    { name: 'flag off for the page type', categories: ['Sport'], client: { displayCategoriesRss: { actus: true } } },
    { name: 'an empty list', categories: [], client: { displayCategoriesRss: { event: true } } },
  ])('draws nothing for $name', async ({ categories, client }) => {
    const { el } = await render({ categories, client });
    expect(el.querySelector('categories-event-tag .categories')).toBeNull();
  });

  it.each([
    { status: 4, text: 'Reporté', className: 'postponed' },
    { status: 6, text: 'Annulé', className: 'cancelled' },
    { status: 5, text: null, className: null },
  ])('status $status shows $text', async ({ status, text, className }) => {
    const { el } = await render({ status });
    const badge = el.querySelector('event-status .status');
    expect(badge?.textContent ?? null).toBe(text);
    // Status 5 draws no badge, so there is no element whose classes could be checked.
    if (className) expect(badge!.classList).toContain(className);
  });
});
