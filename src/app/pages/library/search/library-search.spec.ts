/*
 * Drives the library search modal and its result cards without templates: each component is built
 * in an injection context and its methods are called directly. Requests are held by the HTTP mock
 * until a test answers them, so a test can look at the state before and after each answer. Toasts,
 * alerts and the modal are stubs that record or release what happens, while LibraryService is the
 * real one and carries the open card and the chosen pane between objects.
 */
import { TestBed } from '@angular/core/testing';
import { ElementRef } from '@angular/core';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../../core/client/client.service';
import { CoreTestingHandles, TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { LibraryService } from '../../../features/library/library.service';
import { LibrarySearchCardComponent } from './library-search-card.component';
import { LibrarySearchComponent } from './library-search.component';

/**
 * Relay requests carry the client id in their path, so the exact URLs below match only because
 * beforeEach installs the matching client record.
 */
const RELAY = `${TEST_BASE}library/${TEST_CLIENT_ID}`;

describe('library catalogue search', () => {
  let handles: CoreTestingHandles;
  let toasts: { create: ReturnType<typeof vi.fn> };
  // Resolves the latest alert's onDidDismiss. It is set only once an alert has been created, so a
  // test must wait for the alert before calling it.
  let alertDismissed: () => void;
  let alertsShown: { header?: string; message?: string }[];

  beforeEach(() => {
    alertsShown = [];
    toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    const alerts = {
      create: vi.fn(async (options: { header?: string; message?: string }) => {
        alertsShown.push(options);
        // The promise executor runs at once, so alertDismissed is ready before create returns. The
        // alert then counts as open until a test calls it.
        const dismissed = new Promise<void>((resolve) => (alertDismissed = resolve));
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      }),
    };
    handles = setUpCore({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: ElementRef, useValue: { nativeElement: { offsetTop: 0 } } },
      ],
    });
    // The client record and the user are set before any component exists, since the tests send
    // requests as soon as a component is built.
    TestBed.inject(ClientService).clientInfos = testClientRecord();
    TestBed.inject(LibraryService).user = { no: 'A1' };
  });

  // Restores the clock even when a test with fake timers fails midway; otherwise the tests that
  // wait on a real setTimeout would hang.
  afterEach(() => vi.useRealTimers());

  function card(top: number, doc = { ntc: 'N1', fas: '1', titre: 'Loire' }) {
    const component = TestBed.runInInjectionContext(() => new LibrarySearchCardComponent());
    // An own property hides the component's top, so a card gets a chosen position without any
    // layout.
    Object.defineProperty(component, 'top', { value: () => top });
    component.document = doc;
    return component;
  }

  describe('LibrarySearchComponent', () => {
    function modal() {
      return TestBed.runInInjectionContext(() => new LibrarySearchComponent());
    }

    it('drops a running search when the field is emptied: no spinner, no event', async () => {
      const search = modal();
      // Not awaited: the request stays open until the test answers or cancels it, and loading must
      // already be true at this point.
      search.search('loire');
      expect(search.loading).toBe(true);
      const req = httpMock().expectOne((r) => r.url.startsWith(`${RELAY}/search`));
      await search.search('');
      expect(req.cancelled).toBe(true);
      expect(search.loading).toBe(false);
      expect(handles.analytics.events('search_notice_orphee')).toEqual([]);
    });

    it('counts a failed search as one without result', async () => {
      const search = modal();
      const done = search.search('loire');
      // A ProgressEvent stands for a network failure without any HTTP status. The search promise
      // must still resolve, or the await below would throw.
      httpMock().expectOne((r) => r.url.startsWith(`${RELAY}/search`)).error(new ProgressEvent('error'));
      await done;
      expect(search.results).toEqual({ items: [], total: 0 });
      expect(handles.analytics.events('search_notice_orphee')[0].params).toEqual({ has_results: false });
    });

    it('appends further pages with the first total and stops at an empty page', async () => {
      const search = modal();
      const first = search.search('loire');
      httpMock().expectOne(`${RELAY}/search?words=loire&page=1`).flush({ items: [{ ntc: 'A' }], total: 12 });
      await first;
      // Takes the place of the infinite scroll element, which more() reaches through the event's
      // target.
      const trigger = { disabled: false, complete: vi.fn() };
      const more = search.more({ target: trigger } as unknown as Event);
      // The second page claims a total of 99, yet 12 from the first page must stay: only the items
      // are appended.
      httpMock().expectOne(`${RELAY}/search?words=loire&page=2`).flush({ items: [{ ntc: 'B' }], total: 99 });
      await more;
      expect(search.results).toEqual({ items: [{ ntc: 'A' }, { ntc: 'B' }], total: 12 });
      const last = search.more({ target: trigger } as unknown as Event);
      // An empty page marks the end even though 2 items are held against a total of 12, so the
      // trigger is switched off by the empty answer, not by counting.
      httpMock().expectOne(`${RELAY}/search?words=loire&page=3`).flush({ items: [], total: 12 });
      await last;
      expect(trigger.disabled).toBe(true);
    });
  });

  describe('LibrarySearchCardComponent', () => {
    it('asks to wait while the copies are looked up, then opens', async () => {
      const one = card(100);
      one.ngOnInit();
      // The copies are still being looked up, so this toggle only shows the toast and leaves the
      // card closed. The expectOne below also proves that it sent no second lookup.
      await one.toggle();
      expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ duration: 2000 }));
      expect(one.expanded).toBe(false);
      httpMock().expectOne((r) => r.url.includes('/availability')).flush([{ ntc: 'N1', no: 'C1' }]);
      await flushPromises();
      await one.toggle();
      expect(one.expanded).toBe(true);
      // Two toggles give one event: the one that was told to wait is not logged.
      expect(handles.analytics.events('open_reservation_notice_orphee')).toHaveLength(1);
    });

    // The card being opened sits at 200. An open card at 50 lies above it and its closing moves
    // the layout, so the scroll comes after 250 ms; one at 400 lies below and needs no wait.
    it.each([
      { name: 'above', otherTop: 50, wait: 250 },
      { name: 'below', otherTop: 400, wait: 0 },
    ])('opening a card with an open one $name closes it and scrolls after $wait ms', async ({ otherTop, wait }) => {
      vi.useFakeTimers();
      const other = card(otherTop);
      const mine = card(200);
      for (const c of [other, mine]) {
        // Puts an empty list of copies in place without a request, which is enough for toggle to
        // open the card at once.
        c.copies.show([]);
      }
      await other.toggle();
      const scrolled: number[] = [];
      mine.expands.subscribe((y) => scrolled.push(y));
      await mine.toggle();
      expect(other.expanded).toBe(false);
      expect(TestBed.inject(LibraryService).currentlyExpanded).toBe(mine);
      // Stops 1 ms short of the wait: at 249 ms nothing may have scrolled, and the next
      // millisecond brings the 200. With no wait, advancing by 0 already runs the timer, and the
      // extra millisecond must not add a second scroll.
      vi.advanceTimersByTime(wait === 0 ? 0 : wait - 1);
      expect(scrolled).toEqual(wait === 0 ? [200] : []);
      vi.advanceTimersByTime(1);
      expect(scrolled).toEqual([200]);
    });

    it('closing the open card logs nothing and does not scroll', async () => {
      const one = card(100);
      one.copies.show([]);
      await one.toggle();
      // Lets the scroll timer of the opening run out before subscribing, so that a value recorded
      // later could only come from the closing.
      await new Promise((r) => setTimeout(r, 5));
      const scrolled: number[] = [];
      one.expands.subscribe((y) => scrolled.push(y));
      await one.toggle();
      await new Promise((r) => setTimeout(r, 5));
      expect(scrolled).toEqual([]);
      // The single event belongs to the opening toggle; closing must not add another.
      expect(handles.analytics.events('open_reservation_notice_orphee')).toHaveLength(1);
      expect(TestBed.inject(LibraryService).currentlyExpanded).toBeUndefined();
    });

    it('books a copy: the alert, then the modal closes and the reservations pane shows', async () => {
      const one = card(100);
      one.copies.show([]);
      const copy = { ntc: 'N1', no: 'C1' };
      const dismissed: boolean[] = [];
      one.dismiss.subscribe(() => dismissed.push(true));
      // Kept as a promise because book() waits for the alert to be dismissed, which happens only
      // further down.
      const done = one.book(copy);
      one.book(copy); // a second tap while it runs sends nothing
      httpMock().expectOne(`${RELAY}/document/book`).flush({ libelle: 'Réservation enregistrée pour vous' });
      await flushPromises();
      expect(alertsShown.at(-1)?.message).toBe('Réservation enregistrée pour vous');
      // The history is asked for again while the alert is still open, and the modal must not have
      // been told to close yet.
      httpMock().expectOne((r) => r.url.includes('/history'));
      expect(dismissed).toEqual([]);
      alertDismissed();
      await done;
      expect(dismissed).toEqual([true]);
      expect(TestBed.inject(LibraryService).pane).toBe('ordered');
      expect(handles.analytics.events('click_book_document_orphee')[0].params).toEqual({ success: true });
    });

    it('a refused booking shows the reason and the copy can be booked again', async () => {
      const one = card(100);
      one.copies.show([]);
      const copy = { ntc: 'N1', no: 'C1', loading: false };
      const done = one.book(copy);
      httpMock().expectOne(`${RELAY}/document/book`).flush({ libelle: 'Déjà réservé' }, { status: 409, statusText: 'Conflict' });
      // Resolves without alertDismissed being called: a refused booking does not wait for its
      // alert, unlike an accepted one.
      await done;
      expect(alertsShown.at(-1)).toMatchObject({ header: 'Impossible de réserver', message: 'Déjà réservé' });
      expect(copy.loading).toBe(false);
      // The pane stays on the borrowed documents; only an accepted booking moves it to 'ordered'.
      expect(TestBed.inject(LibraryService).pane).toBe('borrowed');
    });

    it('says the copies could not be looked up instead of spinning for ever', async () => {
      const one = card(100);
      one.ngOnInit();
      httpMock().expectOne((r) => r.url.includes('/availability')).error(new ProgressEvent('error'));
      await flushPromises();
      // The failed lookup must settle in the error phase, so the card can tell it apart from one
      // still loading.
      expect(one.copies.state.phase).toBe('error');
    });
  });
});
