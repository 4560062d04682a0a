/*
 * Runs the profile page through its own module, with a memory store for the cached choice and
 * mocks for the toasts and the side menu. The helper open() seeds the store and the client record
 * before the page is created, because the page reads both as it starts, and returns functions that
 * tap pictures and read back what the slides show. The cases cover the lock on the first slide,
 * the interest limit, saving, and the refusal to save without a main profile.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, ToastController } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { MenuService } from '../../../core/menu/menu.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { RoutingService } from '../../../core/routing/routing.service';
import { ChooseProfilePage } from './choose-profile.page';
import { ChooseProfilePageModule } from './choose-profile.module';

/**
 * Taps find a picture by name while the store is checked by id, so both must stay unique in this
 * list.
 */
const PROFILES = [
  { id: 'hab', name: 'Habitant', img: 'hab.png' },
  { id: 'fam', name: 'Famille', img: 'fam.png' },
  { id: 'ent', name: 'Entreprise', img: 'ent.png' },
  { id: 'eco', name: 'Écolier', img: 'eco.png' },
];

/**
 * Without `stored` the page starts as on a first visit; without `maxInterests` the number of
 * interests has no limit.
 */
async function open(options: { maxInterests?: number; stored?: { main: string; interests: string[] } } = {}) {
  const store = new MemoryKeyValueStore();
  if (options.stored) {
    await store.set(CacheKeys.userProfile, PROFILES.find((p) => p.id === options.stored!.main));
    await store.set(CacheKeys.userInterests, PROFILES.filter((p) => options.stored!.interests.includes(p.id)));
  }
  const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const menus = { enable: vi.fn(async () => undefined) };
  setUpCore({ store, providers: [provideRouter([]), { provide: ToastController, useValue: toasts }, { provide: MenuController, useValue: menus }] });
  TestBed.configureTestingModule({ imports: [ChooseProfilePageModule] });
  // Must be set before the component is created: ngOnInit copies the profiles and the title from
  // here once.
  TestBed.inject(ClientService).clientInfos = testClientRecord({
    profilesEnabled: true,
    profiles: PROFILES,
    maxInterests: options.maxInterests,
    menu: [{ id: 'cp', name: 'Mon profil', type: 'choose-profile' }],
  });
  // Takes the requests pending so far off the mock's open list, without answering them.
  httpMock().match(() => true);
  // Both spies replace the real work with a resolved promise, so save() can run to its end without
  // loading a menu or navigating.
  const getMenu = vi.spyOn(TestBed.inject(MenuService), 'getMenu').mockResolvedValue();
  const openDefault = vi.spyOn(TestBed.inject(RoutingService), 'openDefault').mockResolvedValue();
  const fixture = TestBed.createComponent(ChooseProfilePage);
  fixture.detectChanges();
  // The first change detection starts the page's read of the store; the flush lets it finish and
  // the second detection draws the stored choice.
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const slide = (n: number) => el.querySelectorAll('section')[n];
  const tap = async (n: number, name: string) => {
    slide(n).querySelector<HTMLElement>(`img[alt="${name}"]`)!.closest('button')!.click();
    await flushPromises();
    fixture.detectChanges();
  };
  // Names come in the order of the slide's buttons, not in the order of the taps.
  const chosen = (n: number) => [...slide(n).querySelectorAll('button[aria-pressed="true"] img')].map((i) => i.getAttribute('alt'));
  const action = () => el.querySelector('.action')?.textContent?.trim();
  const toastTexts = () => toasts.create.mock.calls.map((c) => (c as any)[0].message);
  return { fixture, el, store, tap, chosen, action, toastTexts, menus, getMenu, openDefault };
}

describe('ChooseProfilePage', () => {
  it('without a stored main profile: the menu is off until a main profile is tapped, which is stored at once', async () => {
    const { el, fixture, tap, chosen, action, store, menus } = await open();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Mon profil');
    expect(menus.enable).toHaveBeenCalledWith(false);
    expect(action()).toBeUndefined();
    // Swiping to the interests waits for the main profile.
    expect(fixture.componentInstance.slider!.allowTouchMove).toBe(false);
    await tap(0, 'Famille');
    expect(fixture.componentInstance.slider!.allowTouchMove).toBe(true);
    // Nothing was swiped here: the tap itself moved the slider on.
    expect(fixture.componentInstance.slider!.activeIndex).toBe(1);
    expect(chosen(0)).toEqual(['Famille']);
    expect(await store.get(CacheKeys.userProfile)).toMatchObject({ id: 'fam' });
    // The tap moves on to the interests, none chosen yet.
    expect(action()).toBe('Ignorer');
  });

  it('with maxInterests 2, a third interest is refused with the French message, and a chosen one is removed', async () => {
    const { tap, chosen, toastTexts, store } = await open({ maxInterests: 2, stored: { main: 'hab', interests: [] } });
    await tap(1, 'Famille');
    await tap(1, 'Entreprise');
    // The interests are now fam and ent: a length of 2 meets the limit of 2, so this tap is
    // refused. The main profile hab is not counted.
    await tap(1, 'Écolier');
    expect(toastTexts()).toEqual(["Vous ne pouvez choisir que 2 centres d'intérêt"]);
    // The main profile shows as pressed on slide 2 as well, though it is not among the interests;
    // the refused Écolier is missing.
    expect(chosen(1)).toEqual(['Habitant', 'Famille', 'Entreprise']);
    await tap(1, 'Famille');
    expect(((await store.get(CacheKeys.userInterests)) as { id: string }[]).map((p) => p.id)).toEqual(['ent']);
    // The main profile's picture on slide 2 changes nothing.
    await tap(1, 'Habitant');
    expect(chosen(1)).toEqual(['Habitant', 'Entreprise']);
  });

  it('a stored choice loads with the menu on; the end button saves, rebuilds the menu and opens the default page', async () => {
    const { fixture, chosen, menus, getMenu, openDefault, store } = await open({ stored: { main: 'hab', interests: ['ent'] } });
    // The mock records every call, so this covers the whole start of the page: a stored main
    // profile leaves the menu alone.
    expect(menus.enable).not.toHaveBeenCalledWith(false);
    expect(chosen(1)).toEqual(['Habitant', 'Entreprise']);
    expect(fixture.componentInstance.slider!.allowTouchMove).toBe(true);
    fixture.componentInstance.slider!.slideTo(1);
    fixture.detectChanges();
    const end = fixture.nativeElement.querySelector('.action') as HTMLElement;
    expect(end.textContent!.trim()).toBe('Terminer');
    end.click();
    // The navigation comes last in save(), after several awaited steps, so the checks wait for the
    // promises.
    await flushPromises();
    expect(getMenu).toHaveBeenCalled();
    expect(menus.enable).toHaveBeenCalledWith(true);
    expect(openDefault).toHaveBeenCalledWith({ animationDirection: 'forward' });
    expect(await store.get(CacheKeys.userProfile)).toMatchObject({ id: 'hab' });
    expect(((await store.get(CacheKeys.userInterests)) as { id: string }[]).map((p) => p.id)).toEqual(['ent']);
  });

  it('on slide 2 without interests the button reads "Ignorer"', async () => {
    const withMain = await open({ stored: { main: 'hab', interests: [] } });
    withMain.fixture.componentInstance.slider!.slideTo(1);
    withMain.fixture.detectChanges();
    expect(withMain.action()).toBe('Ignorer');
  });

  it('saving without a main profile shows "Vous devez choisir un profil" and opens nothing', async () => {
    const { fixture, toastTexts, openDefault } = await open();
    // Called directly, as the page shows no end button before a main profile is chosen.
    await fixture.componentInstance.save();
    expect(toastTexts()).toEqual(['Vous devez choisir un profil']);
    expect(openDefault).not.toHaveBeenCalled();
  });
});
