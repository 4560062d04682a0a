/*
 * The consultation list and the page of a single idea are run as real components against a mocked
 * HTTP backend and an in-memory store. The tests cover a failed read with and without a stored
 * copy, an empty answer, drawing in batches of twenty, and an idea handed over by navigation. Each
 * one goes through start(), answers the pending request by hand, then calls settle() before it
 * looks at the page.
 */
import { Location } from '@angular/common';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../../core/client/client.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ConsultationPage } from './consultation.page';
import { ConsultationPageModule } from './consultation.module';
import { ConsultationDetailsPage } from './details/consultation-details.page';
import { ConsultationDetailsPageModule } from './details/consultation-details.module';

/**
 * Its id is the one start() puts in the route parameters, which lets the single-idea page find it
 * in the list.
 */
const IDEA = { id: 'i1', title: 'Boîte à livres', proposition: 'Une boîte à livres place de la mairie.', createdAt: '2026-03-05T09:00:00.000Z', answers: { yes: 1, no: 7 } };

/**
 * Builds the page with a given store content and navigation state, and returns helpers to drive
 * it. With the defaults nothing is stored and no idea is handed over, as after a reload.
 */
async function start(page: Type<unknown>, module: Type<unknown>, { stored = {}, state = null }: { stored?: Record<string, unknown>; state?: Record<string, unknown> | null } = {}) {
  const store = new MemoryKeyValueStore();
  // The store is filled before the page exists, since the page may read it as soon as it is
  // created.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const params = convertToParamMap({ id: 'i1', name: 'Consultation' });
  setUpCore({
    store,
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: params, paramMap: params }, queryParamMap: new BehaviorSubject(params), paramMap: new BehaviorSubject(params) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: ToastController, useValue: { create: vi.fn(async () => ({ present: vi.fn() })) } },
    ],
  });
  // Has to come before the first inject below: TestBed refuses further configuration once it has
  // been instantiated.
  TestBed.configureTestingModule({ imports: [module] });
  TestBed.inject(ClientService).clientInfos = testClientRecord();
  // Replaces the browser's history state, through which a tap in the list hands its idea over;
  // null stands for arriving by a link.
  vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(state);
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  await flushPromises();
  const el = fixture.nativeElement as HTMLElement;
  // match() takes the requests it finds off the open list, so each call returns only those made
  // since the last one. That is why index 0 after a retry is the new request, not the failed one.
  const requests = () => httpMock().match((r) => r.url.startsWith(`${TEST_BASE}consultation/all`));
  // Lets pending promises finish first and redraws after, so the assertions see the result of the
  // answer.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  // Runs of whitespace, non-breaking spaces included, become one plain space, so line breaks in a
  // template do not upset the comparisons.
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  return { el, requests, settle, text, fixture };
}

// The idea page reached by a link or a reload finds its idea among the ideas, as the list reads them.
const PAGES = [
  { name: 'ideas', page: ConsultationPage, module: ConsultationPageModule },
  { name: 'idea', page: ConsultationDetailsPage, module: ConsultationDetailsPageModule },
];

describe('consultation pages on a failing network', () => {
  it.each(PAGES)('the $name page: nothing stored and a failed read give the message, whose retry reads again and shows the idea', async ({ page, module }) => {
    const { el, requests, settle, text } = await start(page, module);
    expect(el.querySelector('pav-spinner')).not.toBeNull();
    requests()[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('Le contenu n’a pas pu être chargé.');
    // A failed read must not pass for an empty list: the page may say there are no ideas only when
    // it was told so.
    expect(text()).not.toContain('Aucune proposition en cours');
    expect(el.querySelector('pav-spinner')).toBeNull();
    (el.querySelector('button.retry') as HTMLButtonElement).click();
    await settle();
    // The retry has to have sent a request of its own; otherwise there would be no entry 0 to
    // answer.
    requests()[0].flush({ all: [IDEA] });
    await settle();
    expect(text()).toContain('Boîte à livres');
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it.each(PAGES)('the $name page: a stored copy and a failed read show the copy under the offline mark', async ({ page, module }) => {
    const { el, requests, settle, text } = await start(page, module, { stored: { consultation: { all: [IDEA] } } });
    // Checked before the request is answered: the stored copy shows without waiting for the
    // network.
    expect(text()).toContain('Boîte à livres');
    requests()[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(text()).toContain('Boîte à livres');
    // The mark is looked for after the failure, alongside the idea, which must not have been
    // replaced by the error message.
    expect(el.querySelector('.stored-mark')?.textContent).toContain('hors ligne');
  });

  it('the ideas page says there is no idea only when the backend answered none', async () => {
    const { requests, settle, text } = await start(ConsultationPage, ConsultationPageModule);
    requests()[0].flush({ all: [] });
    await settle();
    expect(text()).toContain('Aucune proposition en cours');
  });

  it('the ideas page draws twenty ideas at first and twenty more at each scroll to the end, until all are drawn', async () => {
    const { el, requests, settle, fixture } = await start(ConsultationPage, ConsultationPageModule);
    const page = fixture.componentInstance as ConsultationPage;
    // 45 ideas need three draws: 20, then 40, then the last 5. As the list is reversed, the first
    // draw runs from "Idée 44" down to "Idée 25".
    const ideas = Array.from({ length: 45 }, (_, i) => ({ ...IDEA, id: `i${i}`, title: `Idée ${i}` }));
    requests()[0].flush({ all: ideas });
    await settle();
    const cards = () => [...el.querySelectorAll('ion-card-title')].map((title) => title.textContent?.trim());
    // Newest first: the backend lists the oldest first.
    expect(cards()).toEqual(ideas.slice(25).reverse().map((idea) => idea.title));
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Scrolling stays enabled while there are ideas left to draw.
    expect(scroll.disabled).toBe(false);
    const complete = vi.fn(async () => undefined);
    page.showMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    // Called as the list's end event calls it: that event's listener is what marks the page.
    fixture.changeDetectorRef.markForCheck();
    await settle();
    expect(cards()).toHaveLength(40);
    // Ionic keeps its loading state until complete() is called, so a draw that forgot it would
    // block the next scroll.
    expect(complete).toHaveBeenCalledTimes(1);
    // Called without an event this time, which showMore has to accept. The count goes from 40 to
    // 45, not 60, and the scroll is then disabled.
    page.showMore();
    fixture.changeDetectorRef.markForCheck();
    await settle();
    expect(cards()).toEqual(ideas.slice().reverse().map((idea) => idea.title));
    expect(scroll.disabled).toBe(true);
  });

  it('the idea page reached by a tap reads nothing and shows the idea it was handed', async () => {
    // The state carries a copy of the idea under "post", so a page that changed it would not
    // affect the shared constant.
    const { requests, text } = await start(ConsultationDetailsPage, ConsultationDetailsPageModule, { state: { post: { ...IDEA } } });
    // The idea came with the navigation, so a request here would mean the page ignored it.
    expect(requests()).toHaveLength(0);
    expect(text()).toContain('Une boîte à livres place de la mairie.');
  });
});
