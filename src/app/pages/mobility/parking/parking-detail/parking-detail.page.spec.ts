/*
 * Checks how ParkingDetailPage turns the record in the navigation state into a title, layout type,
 * price block and opening hours, and what it does without a usable record. Most cases build the
 * class alone and read its properties; the last one renders the real template, because the rows,
 * their order and the mark on today show only in the DOM. Location, NavController and Platform are
 * stubs, so the tests need no browser history or device.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { flushPromises, setUpCore } from '../../../../../testing/core-testing';
import { fakeRoute } from '../../../../../testing/parking-testing';
import type { ParkingRecord } from '../../../../features/mobility/parking/parking.model';
import { ClientService } from '../../../../core/client/client.service';
import { FakeClock } from '../../../../core/platform/clock';
import { testClientRecord } from '../../../../../testing/core-testing';
import { ParkingDetailPageModule } from './parking-detail.module';
import { ParkingDetailPage } from './parking-detail.page';

/**
 * With no navigation under way in the router, the page falls back to Location.getState, which is
 * how the given state reaches it. The default query carries a name; pass an empty one to test
 * without it.
 */
async function open(state: Record<string, unknown> | null, query: Record<string, string> = { name: 'Centre-ville' }) {
  const navigateBack = vi.fn().mockResolvedValue(true);
  setUpCore({
    providers: [
      fakeRoute(query).provider,
      { provide: Location, useValue: { getState: () => state } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  const addLinks = vi.spyOn(TestBed.inject(OpenWebviewService), 'addLinks').mockReturnValue(true);
  // The page's field initialisers call inject, which throws outside an injection context. No
  // fixture drives the class here, so ngOnInit has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new ParkingDetailPage());
  page.ngOnInit();
  await flushPromises();
  return { page, addLinks, navigateBack };
}

describe('ParkingDetailPage', () => {
  it('takes the very record of the state and prepares it in place', async () => {
    const record: ParkingRecord = { name: 'Parking du Centre', source: { url: 'static' }, heightMax: 2, free: false, prices: '<p>2 €</p>' };
    // The page reads only data and ignores infos; its title comes from the query, ahead of the
    // record's own name.
    const { page, addLinks } = await open({ infos: { name: 'Parking du Centre' }, data: record });
    expect(page.parking).toBe(record);
    expect([page.type, record.heightMax, page.title]).toEqual(['classic', '2.00', 'Centre-ville']);
    expect(addLinks).toHaveBeenCalledTimes(1);
    expect(page.blocks).toMatchObject({ pricesHeader: true, pricesBody: false });
    // blocks is a getter worked out anew from pricesState, so each toggle shows at the next read.
    page.dropdownState('prices');
    expect(page.blocks?.pricesBody).toBe(true);
    page.dropdownState('prices');
    expect(page.blocks?.pricesBody).toBe(false);
  });

  it('a disabled space takes its layout with its sizes in metres', async () => {
    const record: ParkingRecord = { source: { url: 'PMR' }, parkWidth: 2.5, pricesDetails: '<p>x</p>' };
    const { page } = await open({ data: record });
    // The disabled layout has its prices open from the start and no arrow, though pricesState is
    // still false.
    expect([page.type, record.parkWidth, page.blocks?.pricesBody, page.blocks?.pricesArrow]).toEqual(['PMR', '2.50', true, false]);
  });

  it.each([
    [1, '1 place'],
    [3, '3 places'],
  ])('%s disabled spaces read %j', async (count, text) => {
    const { page } = await open({ data: { source: { url: 'https://live' }, pmr: true, pmrPark: count } });
    expect(page.pmrPlaces).toBe(text);
  });

  // Three ways to miss the record: a null state, no data key, and a string, which fails the typeof
  // check in the constructor.
  it.each([
    ['no state (a reload without history, a link)', null],
    ['a state without a record', { infos: { name: 'x' } }],
    ['a record that is not an object', { data: 'oops' }],
  ])('%s: the empty state and a way back to the list', async (_case, state) => {
    const { page, navigateBack } = await open(state, {});
    expect(page.parking).toBeUndefined();
    expect(page.blocks).toBeNull();
    page.goBack();
    expect(navigateBack).toHaveBeenCalledWith('/parking');
  });

  it('shows opening hours given as an object of entries, from today in the town\'s zone', async () => {
    const schedules = { opening: 'Accès 24h/24 pour les abonnés', monday: '7h - 20h', sunday: 'Fermé', saturday: '9h - 12h' };
    // Sunday 23:30 in UTC is already Monday in the town.
    setUpCore({
      clock: new FakeClock(Date.UTC(2026, 0, 18, 23, 30)),
      providers: [
        fakeRoute({ name: 'Centre-ville' }).provider,
        { provide: Location, useValue: { getState: () => ({ data: { source: { url: 'static' }, schedules } }) } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    // Has to come before the first TestBed.inject, which fixes the testing module.
    TestBed.configureTestingModule({ imports: [ParkingDetailPageModule] });
    // The zone is read while the page is constructed, so it is set before createComponent. Paris
    // is one hour ahead of UTC in January, which gives Monday 00:30 and day 1.
    TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: 'Europe/Paris' });
    vi.spyOn(TestBed.inject(OpenWebviewService), 'addLinks').mockReturnValue(true);
    const fixture = TestBed.createComponent(ParkingDetailPage);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const section = el.querySelector('.schedule-entries');
    expect(section?.getAttribute('aria-label')).toBe('Horaires');
    expect(section?.querySelector('.schedule-opening')?.textContent?.trim()).toBe('Accès 24h/24 pour les abonnés');
    const rows = [...el.querySelectorAll('.schedule-day')].map((r) => [r.querySelector('dt')?.textContent?.trim(), r.querySelector('dd')?.textContent?.trim(), r.classList.contains('today')]);
    // Days without an entry get no row, and Saturday precedes Sunday although the object lists
    // them the other way round.
    expect(rows).toEqual([['Lundi', '7h - 20h', true], ['Samedi', '9h - 12h', false], ['Dimanche', 'Fermé', false]]);
    expect(el.querySelector('opening-hours')).toBeNull();
  });
});
