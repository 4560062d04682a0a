import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, IonicRouteStrategy, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { dayjs } from '../../../core/dates';
import { BUILD_CONFIG } from '../../../core/build-config';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { ClientRecord } from '../../../core/client/client.model';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { FixedPlatformInfo } from '../../../core/platform/platform-info';
import { FakeShare, ShareOutcome, SharePort } from '../../../core/platform/share';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { LoveFunnelService } from '../../../shell/love-funnel/love-funnel.service';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FeedEntry } from '../shared/feed.model';
import { EventContentPageModule } from './event-content.module';
import { EVENT_TIMEOUT_MS } from './event-content.page';
import { CalendarOutcome, CalendarPort, FakeCalendar } from '../../../core/platform/calendar';

@Component({ template: '<p class="stub">{{ url }}</p>', standalone: true })
class StubPage {
  readonly url = inject(Router).url;
}

/** Overlays as the resident sees them: what was shown, and whether it is still open. */
class FakeOverlays {
  readonly shown: { kind: string; options: Record<string, any>; open: boolean }[] = [];

  controller(kind: string) {
    return {
      create: async (options: Record<string, any>) => {
        const entry = { kind, options, open: false };
        this.shown.push(entry);
        return {
          present: async () => void (entry.open = true),
          dismiss: async () => {
            entry.open = false;
            return true;
          },
        };
      },
    };
  }

  texts(kind: string): string[] {
    return this.shown.filter((o) => o.kind === kind).map((o) => o.options['message']);
  }

  openOnes(kind: string) {
    return this.shown.filter((o) => o.kind === kind && o.open);
  }
}

const id = (n: number) => `65f0c1d2e3f4a5b6c7d8e9${String(n).padStart(2, '0')}`;
const entries = (count: number, from = 0): FeedEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: id(from + i),
    title: `Évènement ${from + i}`,
    content: `<p>Texte ${from + i}</p>`,
    publishedDate: '2026-05-02T08:00:00.000Z',
    type: 'agenda',
  }));

const SOCIAL = { socialWebDomain: 'facebook.com', socialPictureDomain: 'fbcdn.net', videoEmbedPath: '/embed/' };

interface StartOptions {
  url: string;
  state?: Record<string, unknown>;
  record?: Partial<ClientRecord>;
  stored?: unknown;
  ios?: boolean;
  shareOutcome?: ShareOutcome;
  calendar?: CalendarOutcome;
}

async function start({ url, state, record = {}, stored, ios = false, shareOutcome = 'shared', calendar = 'added' }: StartOptions) {
  const overlays = new FakeOverlays();
  const routing = { openDefault: vi.fn(async () => undefined) };
  const loveFunnel = { loveFunnel: new Subject<void>() };
  const handles = setUpCore({
    config: { services: SOCIAL },
    platform: new FixedPlatformInfo({ ios }),
    providers: [
      // As in the app: an event opened with another id is a new page.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        { path: 'rss/event-content/:id', loadChildren: () => EventContentPageModule },
        { path: 'rss/news-content/:id', component: StubPage },
        { path: 'rss/album-reader', component: StubPage },
      ]),
      { provide: ClientService, useFactory: () => ({ configClient: inject(BUILD_CONFIG), clientInfos: testClientRecord(record) }) },
      {
        provide: TranslationService,
        useFactory: () => {
          const translate = inject(TranslateService);
          return { language: 'fr', backLabel: '', instant: (k: string) => translate.instant(k) };
        },
      },
      { provide: RoutingService, useValue: routing },
      { provide: LoveFunnelService, useValue: loveFunnel },
      { provide: LoadingController, useValue: overlays.controller('loading') },
      { provide: ToastController, useValue: overlays.controller('toast') },
      { provide: AlertController, useValue: overlays.controller('alert') },
    ],
  });
  if (stored !== undefined) await handles.store.set(CacheKeys.userPreferences, stored);
  const share = TestBed.inject(SharePort) as FakeShare;
  share.outcome = shareOutcome;
  const cal = TestBed.inject(CalendarPort) as FakeCalendar;
  cal.outcome = calendar;
  const opener = TestBed.inject(OpenWebviewService);
  const opened = vi.spyOn(opener, 'open').mockResolvedValue(undefined);
  await TestBed.inject(TranslateService).use('fr').toPromise();
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url, { state });
  await settle(harness);

  const el = () => harness.routeNativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const button = (label: string) =>
    [...el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label) ?? null;
  const tap = async (label: string) => {
    button(label)!.click();
    await settle(harness);
  };
  return { harness, router, overlays, routing, handles, share, cal, opened, loveFunnel, el, text, button, tap };
}

async function settle(harness: RouterTestingHarness) {
  for (let i = 0; i < 3; i++) {
    harness.detectChanges();
    await flushPromises();
  }
  harness.detectChanges();
}

function entryRequest(entryId: string) {
  return httpMock().expectOne((r) => r.url.startsWith(`${TEST_BASE}flux_entries/`) && r.url.includes(encodeURIComponent(entryId)));
}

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
    vi.useRealTimers();
    dayjs.locale('en');
  });

  it('shows the list entry at the index, with its dates and first week of slots and no date square', async () => {
    const list = [...entries(2), structuredClone(timed)];
    const { text, el, handles } = await start({ url: `/rss/event-content/${timed.id}?index=2`, state: { content: list } });
    expect(text('ion-title')).toBe('Festival');
    expect(el().querySelector('date-event-tag')).toBeNull();
    expect(text('app-dates .dates-text')).toBe('14 janvier - 20 janvier');
    // 14 and 15 January share a week; 20 January is the next one.
    expect([...el().querySelectorAll('app-timings .day-heading')].map((h) => h.textContent!.trim())).toEqual(['Mercredi 14 Janvier', 'Jeudi 15 Janvier']);
    expect(text('app-timings .see-all')).not.toBeNull();
    expect(handles.analytics.events().map((e) => e.name)).toContain('open_rss_event_detail');
    httpMock().expectNone(() => true);
  });

  it('shows the date square of an entry without slots', async () => {
    const { el } = await start({ url: `/rss/event-content/${id(0)}?index=0`, state: { content: entries(1) } });
    expect(el().querySelector('date-event-tag')).not.toBeNull();
    expect(el().querySelector('app-dates')).toBeNull();
  });

  it.each([
    { outcome: 'added' as const, header: 'Évènement ajouté à votre calendrier', message: undefined, success: true },
    { outcome: 'refused' as const, header: 'Impossible d’ajouter l’événement.', message: 'Veuillez vérifier les permissions d’accès à votre calendrier pour ajouter un événement.', success: false },
    { outcome: 'failed' as const, header: 'Impossible d’ajouter l’événement.', message: 'Votre calendrier n’a pas pu enregistrer l’événement. Veuillez réessayer.', success: false },
  ])('tells the resident when the calendar answers "$outcome"', async ({ outcome, header, message, success }) => {
    const { el, harness, overlays, handles, cal } = await start({ url: `/rss/event-content/${timed.id}?index=0`, state: { content: [structuredClone(timed)] }, calendar: outcome });
    (el().querySelector('.calendar-button') as HTMLElement).click();
    await settle(harness);
    expect(cal.events).toEqual([{ title: 'Festival', location: '', notes: '', start: Date.parse(timed.startDate!), end: Date.parse(timed.endDate!) }]);
    const alert = overlays.shown.find((o) => o.kind === 'alert')!;
    expect(alert.options['header']).toBe(header);
    expect(alert.options['message']).toBe(message);
    expect(handles.analytics.events('click_event_add_calendar')[0]?.params).toEqual({ success });
  });

  it('at the end of a list without feed page, says all events are loaded and asks nothing', async () => {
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
    handles.clock.set(Date.UTC(2026, 0, 15, 12));
    await tap('Suivant');
    await flushPromises();
    const req = httpMock().expectOne((r) => r.url.includes('flux_data/allFromCategories'));
    expect(req.request.url).toContain('categories=feed1&sources[]=s1');
    expect(req.request.url).toContain('&sort[order]=ASC&filter[skip]=3&filter[limit]=10&outdated=1&');
    const over = { id: id(20), type: 'agenda', title: 'Passé', startDate: '2026-01-01T10:00:00Z', endDate: '2026-01-02T10:00:00Z' };
    const coming = { id: id(21), type: 'agenda', title: 'À venir', startDate: '2026-02-01T10:00:00Z', endDate: '2026-02-02T10:00:00Z' };
    req.flush([{ entries: [over, coming], sources: [] }]);
    await settle(harness);
    expect(router.url).toBe(`/rss/event-content/${id(21)}?index=3&pageId=feed1&timeType=all`);
    // The grown list travels on: the new event shows and can step back through the others.
    expect(text('ion-title')).toBe('À venir');
    expect(button('Précédent')!.disabled).toBe(false);
  });

  it('tells of a failed fetch at once and offers a way back; leaving before an answer shows nothing later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const first = await start({ url: `/rss/event-content/${id(9)}` });
    entryRequest(id(9)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle(first.harness);
    const alert = first.overlays.shown.find((o) => o.kind === 'alert')!;
    expect(alert.options['message']).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
    expect(first.text('.empty p')).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
    TestBed.resetTestingModule();

    const second = await start({ url: `/rss/event-content/${id(8)}` });
    entryRequest(id(8));
    await second.router.navigateByUrl('/rss/album-reader');
    await settle(second.harness);
    vi.advanceTimersByTime(EVENT_TIMEOUT_MS + 10);
    await settle(second.harness);
    expect(second.overlays.shown.filter((o) => o.kind === 'alert')).toEqual([]);
    expect(second.overlays.openOnes('loading')).toEqual([]);
  });
});
