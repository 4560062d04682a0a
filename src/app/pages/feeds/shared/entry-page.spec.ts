/*
 * Runs the same scenarios against the news and event pages, so that behaviour held in their common
 * base is checked through real subclasses. Each test opens a page at an entry's address, either
 * with a list in the navigation state or with only an id that has to be fetched. It then acts
 * through the rendered buttons or the faked request, lets the page settle, and reads the overlays,
 * share requests, analytics, store and router. The rows of each table carry what is expected to
 * differ between the two pages.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../../core/dates';
import { flushPromises } from '../../../../testing/core-testing';
import { EventContentPageModule } from '../event-content/event-content.module';
import { NewsContentPageModule } from '../news-content/news-content.module';
import { ENTRY_TIMEOUT_MS } from './entry-page';
import { EntryPageUnderTest, entryId, entryRequest, feedEntries, settle, startEntryPage } from '../../../../testing/entry-page-testing';
import { FeedKeys } from '../../../features/feeds/feed.model';

/** What the two detail pages do differently through their common base, side by side. */
const NEWS: EntryPageUnderTest = { path: 'news-content', module: NewsContentPageModule };
const EVENT: EntryPageUnderTest = { path: 'event-content', module: EventContentPageModule };
/**
 * The type goes into the built feed entries and must suit the page: news for one, agenda for the
 * other.
 */
const PAGES = [
  { name: 'news', page: NEWS, type: 'news' },
  { name: 'event', page: EVENT, type: 'agenda' },
];

describe('EntryPage, through the news and event pages', () => {
  // The dayjs locale is global, so it is set for each test and put back to English afterwards.
  beforeEach(() => dayjs.locale('fr'));
  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  // Both pages must end with one alert and no open loading overlay; only the moment differs. After
  // the 500 answer, the event page has already shown its alert and closed the overlay (1 and 0),
  // while the news page still waits under its overlay (0 and 1).
  it.each([
    { name: 'news', page: NEWS, when: 'when the time limit passes', alertsBeforeTimeOut: 0, loadingBeforeTimeOut: 1 },
    { name: 'event', page: EVENT, when: 'at once', alertsBeforeTimeOut: 1, loadingBeforeTimeOut: 0 },
  ])('$name page: a failed fetch is told $when, and once only', async ({ page, alertsBeforeTimeOut, loadingBeforeTimeOut }) => {
    // The clock is faked before the page starts, because the time limit is armed when the fetch
    // begins. Only the two timeout functions are replaced, so promises run as usual, and
    // shouldAdvanceTime keeps the fake clock moving with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { harness, overlays, text } = await startEntryPage(page, { url: `/rss/${page.path}/${entryId(9)}` });
    entryRequest(entryId(9)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle(harness);
    const alerts = () => overlays.shown.filter((o) => o.kind === 'alert');
    expect(alerts()).toHaveLength(alertsBeforeTimeOut);
    expect(overlays.openOnes('loading')).toHaveLength(loadingBeforeTimeOut);
    // Passing the whole limit fires the news page's timer, which raises its alert. On the event
    // page the early alert already cleared that timer, so a second alert here would mean it was
    // left running.
    vi.advanceTimersByTime(ENTRY_TIMEOUT_MS);
    await settle(harness);
    expect(alerts().map((o) => o.options['message'])).toEqual(['Une erreur est survenue, merci de vérifier votre connexion internet.']);
    expect(overlays.openOnes('loading')).toEqual([]);
    expect(text('.empty p')).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
  });

  // A tap is logged before the outcome is known, a sent share only after 'shared'. So a copied
  // news share leaves click_share_rss alone and adds the toast, while a failed share shows no
  // toast. The event page logs nothing about sharing in any outcome.
  it.each([
    { name: 'news', page: NEWS, type: 'news', outcome: 'shared' as const, toasts: [], events: ['click_share_rss', 'send_share_rss'] },
    { name: 'news', page: NEWS, type: 'news', outcome: 'copied' as const, toasts: ['Copié dans le presse-papiers'], events: ['click_share_rss'] },
    { name: 'event', page: EVENT, type: 'agenda', outcome: 'shared' as const, toasts: [], events: [] },
    { name: 'event', page: EVENT, type: 'agenda', outcome: 'copied' as const, toasts: ['Copié dans le presse-papiers'], events: [] },
    { name: 'event', page: EVENT, type: 'agenda', outcome: 'failed' as const, toasts: [], events: [] },
  ])('$name page: a share that ends $outcome', async ({ page, type, outcome, toasts, events }) => {
    const entry = { ...feedEntries('Entrée', type, 1)[0], url: 'https://www.example.org/e', innerImage: 'https://cdn.test/e.jpg' };
    const { el, harness, share, overlays, handles } = await startEntryPage(page, {
      url: `/rss/${page.path}/${entryId(0)}?index=0`,
      state: { content: [entry] },
      shareOutcome: outcome,
    });
    (el().querySelector('.share-button') as HTMLElement).click();
    await settle(harness);
    expect(share.requests).toEqual([{ message: 'Entrée 0\nLien :', subject: 'Entrée 0', link: 'https://www.example.org/e', file: 'https://cdn.test/e.jpg' }]);
    expect(overlays.texts('toast')).toEqual(toasts);
    // The filter drops events that have nothing to do with sharing, such as the one logged on
    // opening.
    expect(handles.analytics.events().map((e) => e.name).filter((n) => n.includes('share'))).toEqual(events);
  });

  // From the stored 16, A+ gives 18; another A+ followed by A- comes back to 18. The news page
  // logs these three taps in order, the event page none. Each page applies the size to a different
  // element, hence the selector in the row.
  it.each([
    { name: 'news', page: NEWS, type: 'news', sized: '.content-html', logged: [{ action: 'increase_font_size' }, { action: 'increase_font_size' }, { action: 'decrease_font_size' }] },
    { name: 'event', page: EVENT, type: 'agenda', sized: '.content-block', logged: [] },
  ])('$name page: A+ then A- change and store the text size', async ({ page, type, sized, logged }) => {
    const { el, tap, handles } = await startEntryPage(page, {
      url: `/rss/${page.path}/${entryId(0)}?index=0`,
      state: { content: feedEntries('Entrée', type, 1) },
      stored: { fontSizeContent: 16, theme: 'dark' },
    });
    const size = () => el().querySelector<HTMLElement>(sized)!.style.fontSize;
    await tap('A+');
    expect(size()).toBe('18px');
    await tap('A+');
    await tap('A-');
    expect(size()).toBe('18px');
    // Storing the size is not awaited by the tap: it reads the preferences, then writes them back
    // merged. The pending promises must run before the store is read, and the theme must survive
    // the merge.
    await flushPromises();
    expect(await handles.store.get(FeedKeys.userPreferences)).toEqual({ fontSizeContent: 18, theme: 'dark' });
    expect(handles.analytics.events('click_rss_footer').map((e) => e.params)).toEqual(logged);
  });

  it.each(PAGES)('$name page: the Open button shows the entry picture in the album reader; without one, it tells why not', async ({ page, type }) => {
    const withPicture = { ...feedEntries('Entrée', type, 1)[0], image: 'https://cdn.test/e.jpg' };
    const first = await startEntryPage(page, { url: `/rss/${page.path}/${entryId(0)}?index=0`, state: { content: [withPicture] } });
    first.el().querySelector<HTMLButtonElement>('.open-photo button')!.click();
    await settle(first.harness);
    expect(first.router.url).toBe('/rss/album-reader');
    // The pictures travel in the navigation state and not in the address, so the state is read
    // from the navigation itself.
    expect(first.router.lastSuccessfulNavigation()?.extras.state).toEqual({ infos: { name: 'album-reader' }, photos: ['https://cdn.test/e.jpg'] });
    expect(first.handles.analytics.events('click_zoom_rss')).toHaveLength(1);
    // The second page needs a fresh test module, since the first start has already set one up
    // within this test.
    TestBed.resetTestingModule();

    const second = await startEntryPage(page, { url: `/rss/${page.path}/${entryId(0)}?index=0`, state: { content: feedEntries('Entrée', type, 1) } });
    const button = second.el().querySelector<HTMLButtonElement>('.open-photo button')!;
    // The button is marked with aria-disabled and must still receive the click, as that tap is
    // what brings up the explanation.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    button.click();
    await settle(second.harness);
    expect(second.overlays.texts('toast')).toEqual(['Vous ne pouvez pas visualiser cette image!']);
    expect(second.router.url).not.toBe('/rss/album-reader');
  });
});
