import { Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, IonicRouteStrategy, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BUILD_CONFIG } from '../app/core/build-config';
import { ClientService } from '../app/core/client/client.service';
import { ClientRecord } from '../app/core/client/client.model';
import { OpenWebviewService } from '../app/core/open-webview/open-webview.service';
import { CalendarOutcome, CalendarPort, FakeCalendar } from '../app/core/platform/calendar';
import { FixedPlatformInfo } from '../app/core/platform/platform-info';
import { FakeShare, ShareOutcome, SharePort } from '../app/core/platform/share';
import { RoutingService } from '../app/core/routing/routing.service';
import { TranslationService } from '../app/core/translation/translation.service';
import { RATING_PROMPT } from '../app/core/core-hooks';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from './core-testing';
import { FeedEntry, FeedKeys } from '../app/features/feeds/feed.model';

@Component({ template: '<p class="stub">{{ url }}</p>', standalone: true })
class StubPage {
  readonly url = inject(Router).url;
}

/** Overlays as the resident sees them: what was shown, and whether it is still open. */
export class FakeOverlays {
  readonly shown: { kind: string; options: Record<string, unknown>; open: boolean }[] = [];

  controller(kind: string) {
    return {
      create: async (options: Record<string, unknown>) => {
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
    return this.shown.filter((o) => o.kind === kind).map((o) => o.options['message'] as string);
  }

  openOnes(kind: string) {
    return this.shown.filter((o) => o.kind === kind && o.open);
  }
}

export const entryId = (n: number) => `65f0c1d2e3f4a5b6c7d8e9${String(n).padStart(2, '0')}`;

/** `count` entries of one kind, numbered from `from` in their ids, titles ("<prefix> n") and texts. */
export const feedEntries = (prefix: string, type: string, count: number, from = 0): FeedEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: entryId(from + i),
    title: `${prefix} ${from + i}`,
    content: `<p>Texte ${from + i}</p>`,
    publishedDate: '2026-05-02T08:00:00.000Z',
    type,
  }));

const SOCIAL = { socialWebDomain: 'facebook.com', socialPictureDomain: 'fbcdn.net', videoEmbedPath: '/embed/' };

/** The detail page under test: its route under "rss/" and its lazily loaded module. */
export interface EntryPageUnderTest {
  path: 'news-content' | 'event-content';
  module: Type<unknown>;
}

export interface EntryPageOptions {
  url: string;
  state?: Record<string, unknown>;
  record?: Partial<ClientRecord>;
  stored?: unknown;
  ios?: boolean;
  shareOutcome?: ShareOutcome;
  calendar?: CalendarOutcome;
}

/**
 * Shared by the news and event detail page tests: opens `url` through the router, as in the app,
 * with the page's module on its route; the other detail page and the album reader are
 * stubs that show their address.
 */
export async function startEntryPage(
  { path, module }: EntryPageUnderTest,
  { url, state, record = {}, stored, ios = false, shareOutcome = 'shared', calendar = 'added' }: EntryPageOptions,
) {
  const overlays = new FakeOverlays();
  const routing = { openDefault: vi.fn(async () => undefined) };
  const loveFunnel = { loveFunnel: new Subject<void>() };
  const other = path === 'news-content' ? 'event-content' : 'news-content';
  const handles = setUpCore({
    config: { services: SOCIAL },
    platform: new FixedPlatformInfo({ ios }),
    providers: [
      // As in the app: an entry opened with another id is a new page.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        { path: `rss/${path}/:id`, loadChildren: () => module },
        { path: `rss/${other}/:id`, component: StubPage },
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
      { provide: RATING_PROMPT, useValue: loveFunnel },
      { provide: LoadingController, useValue: overlays.controller('loading') },
      { provide: ToastController, useValue: overlays.controller('toast') },
      { provide: AlertController, useValue: overlays.controller('alert') },
    ],
  });
  if (stored !== undefined) await handles.store.set(FeedKeys.userPreferences, stored);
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

export async function settle(harness: RouterTestingHarness) {
  for (let i = 0; i < 3; i++) {
    harness.detectChanges();
    await flushPromises();
  }
  harness.detectChanges();
}

/** The pending fetch of one entry by its id. */
export function entryRequest(entryId: string) {
  return httpMock().expectOne((r) => r.url.startsWith(`${TEST_BASE}flux_entries/`) && r.url.includes(encodeURIComponent(entryId)));
}
