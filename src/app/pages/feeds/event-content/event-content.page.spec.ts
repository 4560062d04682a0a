/*
 * Drives the event detail page through its real module and the router, then checks the DOM, the
 * requests and the overlays. Tests start the page at a URL whose query gives a position in the
 * list, and pass the list itself as navigation state; without a list, the page fetches the entry
 * by its id. Actions are followed by a settle, since navigation, fetches and the calendar answer
 * arrive asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../../core/dates';
import { flushPromises, httpMock } from '../../../../testing/core-testing';
import { ENTRY_TIMEOUT_MS } from '../shared/entry-page';
import { EntryPageOptions, entryId, entryRequest, feedEntries, settle, startEntryPage } from '../../../../testing/entry-page-testing';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { EventContentPageModule } from './event-content.module';

const id = entryId;
const entries = (count: number, from = 0) => feedEntries('Évènement', 'agenda', count, from);
const start = (options: EntryPageOptions) => startEntryPage({ path: 'event-content', module: EventContentPageModule }, options);

/**
 * Its first and last days lie in different weeks, so the page must hold back the third slot. The
 * id, 50, stays clear of the low ids that the generated entries take.
 */
const timed: FeedEntry = {
  id: id(50),
  type: 'agenda',
  title: 'Festival',
  content: '<p>Programme</p>',
  startDate: '2026-01-14T17:00:00Z',
  endDate: '2026-01-20T21:00:00Z',
  timeZone: 'Europe/Paris',
  timings: [
    { start: '2026-01-14T17:00:00Z', end: '2026-01-14T19:00:00Z' },
    { start: '2026-01-15T17:00:00Z', end: '2026-01-15T19:00:00Z' },
    { start: '2026-01-20T17:00:00Z', end: '2026-01-20T19:00:00Z' },
  ],
};

describe('EventContentPage', () => {
  beforeEach(() => dayjs.locale('fr'));
  afterEach(() => {
    // Only the last test fakes timers, but restoring them here also covers a test that fails
    // halfway. The dayjs locale is global and would leak into later tests as well.
    vi.useRealTimers();
    dayjs.locale('en');
  });

  it('shows the list entry at the index, with its dates and first week of slots and no date square', async () => {
    // The page writes the processed HTML back into the entry's content, so a clone keeps the
    // shared fixture unchanged for the other tests.
    const list = [...entries(2), structuredClone(timed)];
    const { text, el, handles } = await start({ url: `/rss/event-content/${timed.id}?index=2`, state: { content: list } });
    expect(text('ion-title')).toBe('Festival');
    expect(el().querySelector('date-event-tag')).toBeNull();
    expect(text('app-dates .dates-text')).toBe('14 janvier - 20 janvier');
    // 14 and 15 January share a week; 20 January is the next one.
    expect([...el().querySelectorAll('app-timings .day-heading')].map((h) => h.textContent!.trim())).toEqual(['Mercredi 14 Janvier', 'Jeudi 15 Janvier']);
    // The 20 January slot is not listed in the first week, so the link to the remaining dates must
    // be there.
    expect(text('app-timings .see-all')).not.toBeNull();
    expect(handles.analytics.events().map((e) => e.name)).toContain('open_rss_event_detail');
    // The entry came with the navigation state; a request here would mean the page fetched what it
    // already had.
    httpMock().expectNone(() => true);
  });

  it('shows the date square of an entry without slots', async () => {
    const { el } = await start({ url: `/rss/event-content/${id(0)}?index=0`, state: { content: entries(1) } });
    expect(el().querySelector('date-event-tag')).not.toBeNull();
    expect(el().querySelector('app-dates')).toBeNull();
  });

  it('shows the event\'s place with the places\' address block and its itinerary button', async () => {
    const placed: FeedEntry = {
      ...structuredClone(timed),
      location: { name: 'Château de Montclar', address: '2 allée du Château, 37530, France', postalCode: '37530', city: 'Montclar-sur-Loire', latitude: 47.39, longitude: 0.69 },
    };
    // The place needs both the eventLocation feature and a location on the entry; either one alone
    // leaves the block out.
    const { el } = await start({ url: `/rss/event-content/${placed.id}?index=0`, state: { content: [placed] }, record: { backFeatures: { rss: { eventLocation: true } } } });
    const block = el().querySelector('address-route-info');
    expect(block?.querySelector('.name')?.textContent?.trim()).toBe('Château de Montclar');
    // The expected line drops the country and puts the city after the postal code.
    expect(block?.querySelector('.address')?.textContent?.trim()).toBe('2 allée du Château, 37530 Montclar-sur-Loire');
    expect(block?.querySelector('itinenary-button pav-button')).not.toBeNull();
  });

  // Refused and failed share a header but not a message: the first sends the resident to the
  // permissions, the second suggests another try. Success passes no message at all.
  it.each([
    { outcome: 'added' as const, header: 'Évènement ajouté à votre calendrier', message: undefined, success: true },
    { outcome: 'refused' as const, header: 'Impossible d’ajouter l’événement.', message: 'Veuillez vérifier les permissions d’accès à votre calendrier pour ajouter un événement.', success: false },
    { outcome: 'failed' as const, header: 'Impossible d’ajouter l’événement.', message: 'Votre calendrier n’a pas pu enregistrer l’événement. Veuillez réessayer.', success: false },
  ])('tells the resident when the calendar answers "$outcome"', async ({ outcome, header, message, success }) => {
    const { el, harness, overlays, handles, cal } = await start({ url: `/rss/event-content/${timed.id}?index=0`, state: { content: [structuredClone(timed)] }, calendar: outcome });
    (el().querySelector('.calendar-button') as HTMLElement).click();
    await settle(harness);
    // The export spans the whole event, not one slot: it ends at 21:00Z on 20 January, while the
    // last slot ends at 19:00Z. The location is empty because this entry has none.
    expect(cal.events).toEqual([{ title: 'Festival', location: '', notes: '', start: Date.parse(timed.startDate!), end: Date.parse(timed.endDate!) }]);
    const alert = overlays.shown.find((o) => o.kind === 'alert')!;
    expect(alert.options['header']).toBe(header);
    expect(alert.options['message']).toBe(message);
    expect(handles.analytics.events('click_event_add_calendar')[0]?.params).toEqual({ success });
  });

  it('at the end of a list without feed page, says all events are loaded and asks nothing', async () => {
    // With no pageId in the URL there is no agenda to ask for more, so index 1 of two entries is
    // the true end.
    const { tap, button, overlays } = await start({ url: `/rss/event-content/${id(1)}?index=1`, state: { content: entries(2) } });
    await tap('Suivant');
    expect(overlays.texts('toast')).toEqual(['Tous les événements sont chargés']);
    expect(button('Suivant')!.disabled).toBe(true);
    httpMock().expectNone(() => true);
  });

  it('at the end of a feed page, asks for the next ten from the list length and steps to the first new event that is still to come', async () => {
    const list = entries(3);
    const { tap, harness, router, handles, text, button } = await start({
      url: `/rss/event-content/${id(2)}?index=2&pageId=feed1&timeType=all`,
      state: { content: list, filters: '&sources[]=s1' },
    });
    // Noon UTC on 15 January 2026 puts the first fetched event, over on 2 January, in the past and
    // the second, in February, ahead.
    handles.clock.set(Date.UTC(2026, 0, 15, 12));
    await tap('Suivant');
    await flushPromises();
    const req = httpMock().expectOne((r) => r.url.includes('flux_data/allFromCategories'));
    // The filters string brings its own leading "&" and is appended as it stands, right after the
    // category.
    expect(req.request.url).toContain('categories=feed1&sources[]=s1');
    // The skip is the length of the list in hand, 3, so the answer continues where that list
    // stops.
    expect(req.request.url).toContain('&sort[order]=ASC&filter[skip]=3&filter[limit]=10&outdated=1&');
    const over = { id: id(20), type: 'agenda', title: 'Passé', startDate: '2026-01-01T10:00:00Z', endDate: '2026-01-02T10:00:00Z' };
    const coming = { id: id(21), type: 'agenda', title: 'À venir', startDate: '2026-02-01T10:00:00Z', endDate: '2026-02-02T10:00:00Z' };
    req.flush([{ entries: [over, coming], sources: [] }]);
    await settle(harness);
    // The three old entries hold positions 0 to 2. The past event is dropped before the list
    // grows, so the coming one lands at 3, not 4.
    expect(router.url).toBe(`/rss/event-content/${id(21)}?index=3&pageId=feed1&timeType=all`);
    // The grown list travels on: the new event shows and can step back through the others.
    expect(text('ion-title')).toBe('À venir');
    expect(button('Précédent')!.disabled).toBe(false);
  });

  it('tells of a failed fetch at once and offers a way back; leaving before an answer shows nothing later', async () => {
    // Only the timeout functions are faked, and they still advance with real time, so waits inside
    // the helpers can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const first = await start({ url: `/rss/event-content/${id(9)}` });
    entryRequest(id(9)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle(first.harness);
    const alert = first.overlays.shown.find((o) => o.kind === 'alert')!;
    expect(alert.options['message']).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
    expect(first.text('.empty p')).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
    // A TestBed that has already created its injector can't be configured again, so the second
    // page needs a reset first.
    TestBed.resetTestingModule();

    const second = await start({ url: `/rss/event-content/${id(8)}` });
    // This request is left unanswered on purpose: the page is abandoned while it is pending.
    entryRequest(id(8));
    await second.router.navigateByUrl('/rss/album-reader');
    await settle(second.harness);
    // Moves past the entry timeout, the moment at which a page still waiting could raise an alert.
    vi.advanceTimersByTime(ENTRY_TIMEOUT_MS + 10);
    await settle(second.harness);
    expect(second.overlays.shown.filter((o) => o.kind === 'alert')).toEqual([]);
    expect(second.overlays.openOnes('loading')).toEqual([]);
  });
});
