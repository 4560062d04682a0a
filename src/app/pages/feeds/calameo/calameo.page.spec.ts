/*
 * Drives the publications page through its own module against a mocked HTTP backend and checks the
 * drawn result. `start` prepares the navigation state and the menu item, creates the page and
 * hands back helpers that share one fixture. `answer` responds to a request that is already
 * pending, and `more` plays the infinite scroll, so a test has to alternate them in the order the
 * page asks.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { CalameoPageModule } from './calameo.module';
import { CalameoPage } from './calameo.page';

/**
 * Page counts start at `from + 1`, so the first two cards of a list from 0 cover the singular and
 * the plural label. `magazines(3, 20)` gives Mag 20 to Mag 22 with 21 to 23 pages.
 */
const magazines = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ Name: `Mag ${from + i}`, Pages: from + i + 1, ViewUrl: `https://mag.test/${from + i}`, PosterUrl: '', Date: '2026-05-01' }));

async function start(state: Record<string, unknown> | null, menuItem: Record<string, unknown> | null = null) {
  const toasts: string[] = [];
  setUpCore({
    providers: [
      provideRouter([]),
      { provide: RoutingService, useValue: { getMenuItemByMenuId: () => menuItem } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      { provide: TranslationService, useFactory: () => ({ language: 'fr', backLabel: '', instant: (k: string) => TestBed.inject(TranslateService).instant(k) }) },
    ],
  });
  TestBed.configureTestingModule({ imports: [CalameoPageModule] });
  // Waits for the French texts, since the assertions compare translated words.
  await TestBed.inject(TranslateService).use('fr').toPromise();
  // The state has to be in place before the page is created: its constructor reads it from the
  // location when no navigation is running.
  TestBed.inject(Location).replaceState('/calameo?menuId=m1', '', state);
  const fixture = TestBed.createComponent(CalameoPage);
  // The first change detection runs `ngOnInit`, which starts the first read, so `start` returns
  // with that request waiting for an answer.
  fixture.detectChanges();
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  const answer = async (start: number, items: unknown[] | null, subtype = 'magazine') => {
    // The whole URL is matched, so each answer also asserts the offset and the subtype asked for;
    // no match, or more than one, fails the test.
    const req = httpMock().expectOne(`${TEST_BASE}calameo?clientId=${TEST_CLIENT_ID}&start=${start}&subtype=${subtype}`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    // Null items play a backend failure with status 500; an array, even an empty one, is a
    // successful answer.
    if (items === null) req.flush(null, { status: 500, statusText: 'Server Error' });
    else req.flush({ content: { items } });
    await settle();
  };
  // One target serves every `more` of a test, so a `disabled` set by one load can still be read
  // afterwards.
  const scroll = { complete: vi.fn(), disabled: false };
  const more = async () => {
    // Not awaited: `loadMore` ends only once its request is answered, which the test does
    // afterwards, so waiting here would hang.
    void fixture.componentInstance.loadMore({ target: scroll });
    await settle();
  };
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, page: fixture.componentInstance, answer, more, scroll, toasts, settle };
}

describe('CalameoPage', () => {
  it('pages by ten from the offsets 0, 10 and 20 and stops after a short page', async () => {
    const { el, answer, more, scroll } = await start({ infos: { name: 'Magazine municipal', subtype: 'magazine' } });
    await answer(0, magazines(10));
    await more();
    await answer(10, magazines(10, 10));
    expect(scroll.disabled).toBe(false);
    await more();
    // Three items are fewer than the page size of ten, so the scroll is disabled; the cards add up
    // to 10 + 10 + 3 = 23.
    await answer(20, magazines(3, 20));
    expect(scroll.disabled).toBe(true);
    expect(el.querySelectorAll('.card')).toHaveLength(23);
    expect(el.querySelector('ion-title')?.textContent).toBe('Magazine municipal');
    expect(el.querySelector('.card .pages')?.textContent).toBe('1 page');
    expect(el.querySelectorAll('.card .pages')[1].textContent).toBe('2 pages');
    httpMock().expectNone((r) => r.url.includes('calameo'));
  });

  it('shows the empty state for a first answer without items, and one more request ends the paging', async () => {
    const { el, answer, more, scroll } = await start({ infos: { name: '', subtype: 'magazine' } });
    await answer(0, []);
    expect(el.querySelector('.empty')?.textContent).toContain('Aucun document disponible pour le moment');
    expect(el.querySelector('ion-title')?.textContent).toBe('Magazine');
    // Only `loadMore` compares a count with the page size, so the empty first page does not end
    // the paging. This call asks from offset 10, gets 0 items and disables the scroll.
    await more();
    await answer(10, []);
    expect(scroll.disabled).toBe(true);
  });

  it('keeps what it shows when a later page fails, says so, and asks no more', async () => {
    const { el, answer, more, toasts } = await start({ infos: { name: 'Mag', subtype: 'magazine' } });
    await answer(0, magazines(10));
    await more();
    await answer(10, null);
    expect(el.querySelectorAll('.card')).toHaveLength(10);
    expect(toasts).toEqual(['Une erreur est survenue, merci de vérifier votre connexion internet.']);
    // After a failure the scroll element is gone rather than disabled: `loadMore` returns before
    // it reaches the `disabled` flag.
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a failed first page is the error with a retry that reads again, never "no document"', async () => {
    const { el, answer, fixture } = await start({ infos: { name: 'Mag', subtype: 'magazine' } });
    expect(el.querySelector('pav-page-state [role="status"]')).not.toBeNull();
    await answer(0, null);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('Réessayer');
    expect(el.textContent).not.toContain('Aucun document');
    expect(el.querySelector('pav-spinner')).toBeNull();
    (el.querySelector('button.retry') as HTMLButtonElement).click();
    fixture.detectChanges();
    // The retry asks from offset 0 again, and its two items take the place of the error.
    await answer(0, magazines(2));
    expect(el.querySelectorAll('.card')).toHaveLength(2);
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it('opened by its address alone, finds its menu item by the query', async () => {
    // With no state handed over, both the title and the subtype in the request come from the menu
    // item.
    const { el, answer } = await start(null, { id: 'm1', name: 'Archives', subtype: 'archives' });
    await answer(0, magazines(1), 'archives');
    expect(el.querySelector('ion-title')?.textContent).toBe('Archives');
  });
});
