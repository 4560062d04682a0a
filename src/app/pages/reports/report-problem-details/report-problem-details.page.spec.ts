/*
 * Drives the report details page through the real router and its own module, with HTTP mocked and
 * the client, toasts and default route replaced by stubs. The tests follow the ways in: a record
 * in the navigation state, an id in the query, or nothing usable. `open` navigates and lets the
 * view settle, and the assertions then read the page's elements, the collected toasts and the
 * `openDefault` spy, both renewed before each test.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_CONFIG } from '../../../core/build-config';
import { ClientService } from '../../../core/client/client.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ReportRecord } from '../../../features/reports/report.model';
import { DEFAULT_MAIL_TEMPLATES } from '../../../features/reports/report-rules';
import { ReportService } from '../../../features/reports/report.service';
import { ReportProblemDetailsPageModule } from './report-problem-details.module';

/**
 * The creation time is picked to fall on another day in its zone: 22:30 UTC on 4 September is
 * 00:30 on the 5th in Paris, two hours ahead in summer. The last history entry brings its own mail
 * text, with one harmless tag and one event handler.
 */
const REPORT: ReportRecord = {
  id: 'r1',
  status: 'finished',
  createdAt: '2026-09-04T22:30:00.000Z',
  timeZone: 'Europe/Paris',
  street: 'Place du Marché',
  zip: '37530',
  city: 'Montclar',
  comment: 'Poubelle renversée.',
  category_name: 'Propreté',
  category_icon: 'pavoria-trash',
  history: [
    { status: 'open', updatedAt: '2026-09-04T22:30:00.000Z' },
    { status: 'pending', updatedAt: '2026-09-05T08:00:00.000Z' },
    { status: 'finished', updatedAt: '2026-09-05T12:30:00.000Z', mailContent: '<p>Résolu <b>vite</b></p><img src=x onerror="alert(1)">' },
  ],
};

describe('ReportProblemDetailsPage', () => {
  let toasts: { message: string; duration: number; position: string }[];
  let openDefault: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    openDefault = vi.fn(async () => undefined);
    setUpCore({
      providers: [
        provideRouter([{ path: 'report-problem/details', loadChildren: () => ReportProblemDetailsPageModule }]),
        { provide: ClientService, useFactory: () => ({ configClient: inject(BUILD_CONFIG), clientInfos: testClientRecord({ timeZone: 'Europe/Paris', signatureMail: 'La mairie' } as never) }) },
        {
          provide: TranslationService,
          // Labels go through the real TranslateService, so the tests compare actual French texts
          // rather than keys.
          useFactory: () => {
            const translate = inject(TranslateService);
            return { language: 'fr', backLabel: '', instant: (k: string) => translate.instant(k) };
          },
        },
        { provide: RoutingService, useValue: { openDefault } },
        { provide: ToastController, useValue: { create: async (o: (typeof toasts)[0]) => (toasts.push(o), { present: async () => undefined }) } },
      ],
    });
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => httpMock().verify({ ignoreCancelled: true }));

  // Selects French before navigating, because the page looks up its status labels in its
  // constructor. The returned `text` collapses white space and gives null when nothing matches,
  // which keeps a missing element apart from an empty one.
  async function open(url: string, state?: Record<string, unknown>) {
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(url, { state });
    // Several rounds, as a promise that resolves can change the view, and rendering that change
    // can start more asynchronous work.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        harness.detectChanges();
        await flushPromises();
      }
    };
    await settle();
    const el = () => harness.routeNativeElement as HTMLElement;
    return { harness, settle, el, text: (s: string) => el().querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null };
  }

  it('shows a report from the state without a request: its zone\'s date, its own address, the answers one at a time', async () => {
    // Only "pending" has a library answer, so the three entries draw on three sources: the default
    // template, this library and the entry's own mail.
    TestBed.inject(ReportService).answersLibrary = { answers: { pending: { content: '<p>Équipe programmée</p>' } } };
    const { el, text, settle } = await open('/report-problem/details', { report: REPORT });
    httpMock().expectNone(() => true);
    expect(el().querySelector('.band')).toBeNull();
    expect(text('.banner')).toBe('Terminé');
    expect(text('.date')).toBe('Signalé le 5 septembre 2026');
    expect(text('.place')).toBe('Place du Marché, 37530, Montclar');
    expect(text('.category')).toBe('Propreté');
    const entries = () => [...el().querySelectorAll<HTMLButtonElement>('.entry')];
    // The first entry is open from the start. Its text is the built-in template for "open",
    // completed with the client's mail signature.
    expect(entries()[0].querySelector('.answer')?.textContent).toContain(DEFAULT_MAIL_TEMPLATES['open'].slice(0, 20));
    expect(entries()[0].querySelector('.answer')?.textContent).toContain('La mairie');
    expect(entries().slice(1).map((e) => e.querySelector('.see') !== null)).toEqual([true, true]);

    entries()[1].click();
    await settle();
    expect(entries()[1].querySelector('.answer')?.textContent).toBe('Équipe programmée');
    // Opening the second entry has closed the first, as the page keeps a single open index.
    expect(entries()[0].querySelector('.see')).not.toBeNull();
    entries()[2].click();
    await settle();
    const mail = entries()[2].querySelector('.answer')!;
    expect(mail.innerHTML).toContain('<b>vite</b>');
    // The formatting survives, but the handler attribute must not reach the page.
    expect(mail.innerHTML).not.toContain('onerror');
    // A second tap on the open entry closes it and opens no other, so all three show their link
    // again.
    entries()[2].click();
    await settle();
    expect(entries().every((e) => e.querySelector('.see') !== null)).toBe(true);
  });

  it('fetches a report named by reportId', async () => {
    // The id holds an encoded space: the router decodes it to "r 1", and the request must encode
    // it again.
    const { text, settle } = await open('/report-problem/details?reportId=r%201');
    // The record has an address and comment both at its top level and under `content`; the
    // expectations show that `content` wins.
    httpMock().expectOne(`${TEST_BASE}signalements?filter[where][id]=r%201`).flush([{ ...REPORT, content: { pictures: [], comment: 'Dans content', location: { street: 'Rue', city: 'Ville' } } }]);
    await settle();
    expect(text('.place')).toBe('Rue, Ville');
    expect(text('.comment')).toBe('"Dans content"');
    expect(openDefault).not.toHaveBeenCalled();
  });

  // An empty answer, a refused request and a missing id must all end alike. The last row sends no
  // request, so its answer function does nothing.
  it.each([
    ['an unknown id', '/report-problem/details?reportId=none', (r: ReturnType<typeof httpMock>) => r.expectOne((q) => q.url.includes('signalements?')).flush([])],
    ['a failed request', '/report-problem/details?reportId=x', (r: ReturnType<typeof httpMock>) => r.expectOne((q) => q.url.includes('signalements?')).flush({}, { status: 401, statusText: 'No' })],
    ['neither report nor id', '/report-problem/details', () => undefined],
  ])('with %s: a toast at the top and the default page', async (_name, url, answer) => {
    const { settle, el } = await open(url);
    answer(httpMock());
    await settle();
    expect(toasts).toEqual([{ message: 'Une erreur est survenue', duration: 3000, position: 'top' }]);
    expect(openDefault).toHaveBeenCalledTimes(1);
    expect(el().querySelector('.banner')).toBeNull();
  });
});
