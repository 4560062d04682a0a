/*
 * Drives the profile chooser through its rendered cards and close button, then checks what closing
 * leaves behind: the stored ids, the menu rebuild, the custom home reset, the modal and the toast.
 * `open` prepares the store, the client and the fakes, draws the component inside a modal or
 * alone, and returns helpers that tap and close as a resident would. The component writes its
 * choice only on dismissal, so cases usually tap first, close next and read the store last.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { MenuService } from '../../core/menu/menu.service';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { ProfileService } from '../../core/profile/profile.service';
import { CUSTOM_HOME_RESET } from './custom-home-reset';
import { ProfileSelectionComponent } from './profile-selection.component';
import { ProfileSelectionModule } from './profile-selection.module';

const PROFILES = [
  { id: 'p-hab', name: 'Habitant' },
  { id: 'p-fam', name: 'Famille' },
  { id: 'p-ent', name: 'Entreprise' },
];

/**
 * `profiles` defaults to the three above only when it is left out; null passes through and yields
 * a client record without profiles.
 */
async function open({ first = false, stored, profiles = PROFILES, asPage = false }: { first?: boolean; stored?: string[]; profiles?: typeof PROFILES | null; asPage?: boolean }) {
  const store = new MemoryKeyValueStore();
  // An empty array is truthy, so `stored: []` does write an empty selection, unlike leaving
  // `stored` out.
  if (stored) await store.set(CacheKeys.profiles, stored);
  // The component awaits both `create` and `present`, so the fake controller resolves to an object
  // that has its own async `present`.
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  const customHome = { defaultCustomHomeItems: ['tuile'], setCustomHomeItems: vi.fn(async () => undefined) };
  setUpCore({
    store,
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: CUSTOM_HOME_RESET, useValue: customHome },
    ],
  });
  // The module has to be added before the first `TestBed.inject` below, because the test module
  // can't be configured once it has been instantiated.
  TestBed.configureTestingModule({ imports: [ProfileSelectionModule] });
  // Set before the component is created: `ngOnInit` copies the client's profiles once and doesn't
  // look again.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ profilesEnabled: true, profiles: profiles ?? undefined });
  httpMock().match(() => true);
  // Closing awaits `getMenu`, so it is replaced by a call that resolves at once; the cases only
  // check that it was asked for.
  const getMenu = vi.spyOn(TestBed.inject(MenuService), 'getMenu').mockResolvedValue();
  const profilesSet = vi.fn();
  TestBed.inject(ProfileService).profilesSet.subscribe(profilesSet);

  // Opened as a modal: the chooser closes the modal around it.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
  modal.dismiss = vi.fn(async () => true);
  document.body.appendChild(modal);
  const fixture = TestBed.createComponent(ProfileSelectionComponent);
  // The chooser looks for its modal with `closest('ion-modal')`. As a page it stays outside this
  // element, finds none and skips the dismissal, while the modal remains available for the
  // assertion.
  if (!asPage) modal.appendChild(fixture.nativeElement);
  fixture.componentRef.setInput('first', first);
  // The first pass runs `ngOnInit`, which waits for the stored choice; the flush lets that read
  // finish, and the second pass draws the ticks.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cards = () => [...el.querySelectorAll<HTMLElement>('pav-checkcard')];
  // Reads the tick from `aria-checked` on the card's host, the state that assistive technology is
  // given.
  const ticked = () => cards().filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent!.trim());
  const tap = async (name: string) => {
    cards().find((c) => c.textContent!.trim() === name)!.click();
    // On a first run the tap also starts the dismissal, so its storing and closing steps need to
    // settle before a case can check them.
    await flushPromises();
    fixture.detectChanges();
  };
  // Gives undefined when no such button is drawn, which the first-run case relies on.
  const closeButton = () => [...el.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Fermer') as HTMLElement | undefined;
  const close = async () => {
    closeButton()!.click();
    await flushPromises();
  };
  return { fixture, el, store, toasts, customHome, getMenu, profilesSet, modal, cards, ticked, tap, close, closeButton };
}

describe('ProfileSelectionComponent', () => {
  // `open` attaches a modal to the document body, outside what TestBed cleans up, so the elements
  // would pile up from case to case.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('shows the hint and one card per profile in the client\'s order, with the stored choice ticked', async () => {
    const { el, cards, ticked } = await open({ stored: ['p-fam'] });
    expect(el.textContent).toContain('Votre profil');
    expect(el.textContent).toContain('Veuillez sélectionner un profil pour accéder à des contenus personnalisés');
    expect(cards().map((c) => c.textContent!.trim())).toEqual(['Habitant', 'Famille', 'Entreprise']);
    expect(ticked()).toEqual(['Famille']);
  });

  it('keeps a single choice: a second tap moves the tick, tapping the ticked card keeps it', async () => {
    const { tap, ticked } = await open({ stored: [] });
    await tap('Habitant');
    await tap('Entreprise');
    expect(ticked()).toEqual(['Entreprise']);
    await tap('Entreprise');
    expect(ticked()).toEqual(['Entreprise']);
  });

  it('closing stores the one chosen id, rebuilds the menu, resets the custom home, closes the modal and confirms the change', async () => {
    // Two taps precede the close, yet one `profilesSet` event is expected: taps change only the
    // component's own list. The opening choice `p-hab` differs from the final `p-ent`, which
    // triggers both the reset and the toast.
    const { tap, close, store, getMenu, customHome, modal, toasts, profilesSet } = await open({ stored: ['p-hab'] });
    await tap('Famille');
    await tap('Entreprise');
    await close();
    expect(await store.get(CacheKeys.profiles)).toEqual(['p-ent']);
    expect(profilesSet).toHaveBeenCalledTimes(1);
    expect(getMenu).toHaveBeenCalled();
    expect(customHome.setCustomHomeItems).toHaveBeenCalledWith(['tuile']);
    expect(modal.dismiss).toHaveBeenCalled();
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Votre nouveau profil a bien été enregistré', duration: 1500, position: 'bottom' }),
    );
  });

  // The selection is still `['p-hab']`, equal to the copy taken on opening. Storing and the menu
  // rebuild don't depend on a change; the reset and the toast do.
  it('closing without a tap stores the same choice again, rebuilds, and shows no toast', async () => {
    const { close, store, getMenu, toasts, customHome } = await open({ stored: ['p-hab'] });
    await close();
    expect(await store.get(CacheKeys.profiles)).toEqual(['p-hab']);
    expect(getMenu).toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
    // No real change: the resident's arrangement of the home stays.
    expect(customHome.setCustomHomeItems).not.toHaveBeenCalled();
  });

  // The unknown id is filtered out before the opening copy is taken, so both lists are empty and
  // closing doesn't count as a change.
  it('a stored id the client no longer has shows nothing ticked, and closing stores the selection without it', async () => {
    const { ticked, close, store } = await open({ stored: ['p-gone'] });
    expect(ticked()).toEqual([]);
    await close();
    expect(await store.get(CacheKeys.profiles)).toEqual([]);
  });

  // With no profiles to match against, every stored id is unknown, so the stored `p-hab` is
  // replaced by an empty list.
  it('a client without profiles: only the hint; closing stores an empty selection', async () => {
    const { el, cards, close, store } = await open({ profiles: null, stored: ['p-hab'] });
    expect(cards()).toEqual([]);
    expect(el.textContent).toContain('Veuillez sélectionner un profil');
    await close();
    expect(await store.get(CacheKeys.profiles)).toEqual([]);
  });

  it('as the page of its route, closing stores and confirms, and the page stays', async () => {
    const { tap, close, store, modal, toasts, el } = await open({ asPage: true, stored: ['p-hab'] });
    await tap('Famille');
    await close();
    expect(await store.get(CacheKeys.profiles)).toEqual(['p-fam']);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll('pav-checkcard')).toHaveLength(3);
  });

  // The profile does change here, from `p-hab` to `p-fam`, but first-run mode suppresses the toast
  // regardless.
  it('first run: no close button, the first tap stores and closes, and no toast shows', async () => {
    const { closeButton, tap, store, modal, toasts } = await open({ first: true, stored: ['p-hab'] });
    expect(closeButton()).toBeUndefined();
    await tap('Famille');
    expect(await store.get(CacheKeys.profiles)).toEqual(['p-fam']);
    expect(modal.dismiss).toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });
});
