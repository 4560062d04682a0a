/*
 * Renders the root view with its real template while start-up, menu, navigation and the idle
 * signal are fakes. Each case goes through `render`, which builds the test module from the
 * variables that `beforeEach` resets, so a case changes those before it renders. Menu closing and
 * root navigation write into the shared `calls` list, which lets a case check the order of the
 * steps with one comparison.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { ClientService } from '../core/client/client.service';
import { ClientRecord, MenuItem } from '../core/client/client.model';
import { UNSEEN_NOTIFICATIONS } from '../core/components/unseen-badge';
import { ROOT_VIEW_EVENTS } from '../core/core-hooks';
import { MenuService } from '../core/menu/menu.service';
import { RoutingService } from '../core/routing/routing.service';
import { setUpCore } from '../../testing/core-testing';
import { AppComponent } from './app.component';
import { StartupService } from './startup/startup.service';
import { ShellActionsService } from './actions/shell-actions.service';
import { BackButtonService } from './input/back-button';
import { SafeColourPipe } from '../core/theme/safe-style.pipe';
import { IdlePreloading } from './startup/idle-preloading';

describe('AppComponent (root view)', () => {
  let unseen: number;
  let menuItems: MenuItem[];
  let calls: string[];
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // Assigned only when the component asks for `whenFirstPageIdle` in `ngOnInit`, so it can be
  // called after `render` and not before.
  let firstPageIdle: () => void;

  /** The root view with the side menu's entries drawn, as they are once the first page is idle (`drawn` false: before). */
  function render(record: Partial<ClientRecord>, demo = false, drawn = true) {
    const handles = setUpCore({
      config: { isDemoApp: demo },
      providers: [
        provideRouter([]),
        { provide: StartupService, useValue: { run: vi.fn(async () => undefined), showAlert: false } },
        { provide: MenuService, useValue: { categoriesMenu: menuItems, menuTpl: {}, getMenu: async () => undefined, paintDrawnMenu: vi.fn() } },
        { provide: UNSEEN_NOTIFICATIONS, useValue: () => unseen },
        { provide: MenuController, useValue: { close: async () => void calls.push('close') } },
        { provide: NavController, useValue: nav },
        { provide: IdlePreloading, useValue: { whenFirstPageIdle: () => new Promise<void>((resolve) => (firstPageIdle = resolve)) } },
      ],
    });
    // Adds to the test module configured so far. It has to stay ahead of the first `inject`, after
    // which TestBed accepts no further configuration.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      // The drawn status bar has its own tests; here it is an unknown element.
      // The bottom drawer (a selector without a dash) too.
      schemas: [CUSTOM_ELEMENTS_SCHEMA, NO_ERRORS_SCHEMA],
      imports: [TranslatePipe, IonicModule, SafeColourPipe],
    });
    const client = TestBed.inject(ClientService);
    // The given fields are spread last, so a case adds to the basic record or overrides it.
    client.clientInfos = { id: 'c', name: 'Ville', menu: menuItems, ...record } as ClientRecord;
    const fixture = TestBed.createComponent(AppComponent);
    // Set before the first change detection, so the entries are in the first drawing. `drawMenu`
    // then returns early and paints nothing in these cases.
    if (drawn) fixture.componentInstance.menuDrawn.set(true);
    fixture.detectChanges();
    return { fixture, handles, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    unseen = 0;
    calls = [];
    // The comma expression notes the call and then yields true as the navigation's result. An
    // empty address is noted as 'root ' with the trailing space.
    nav = { navigateRoot: vi.fn(async (url: string) => (calls.push(`root ${url}`), true)) };
    // The notification page sits two levels below 'Services', so its badge has to show on that
    // outer entry.
    menuItems = [
      { id: 'home', name: 'Accueil', type: 'home' },
      { id: 'cat', name: 'Services', type: 'category', children: [{ id: 'sub', name: 'Sub', type: 'category', children: [{ id: 'n', name: 'Notifs', type: 'notification' }] }] },
    ];
  });

  const badges = (element: HTMLElement) => Array.from(element.querySelectorAll('.notifications-badge')).map((b) => b.textContent?.trim());

  // Nine is the last count written out; ten becomes '9+', and zero draws no badge at all.
  // Comparing the whole list also proves that 'Accueil' carries none.
  it.each([
    [0, []],
    [9, ['9']],
    [10, ['9+']],
  ])('with %i unseen notifications shows badges %j on the entry that leads to them', (count, expected) => {
    unseen = count;
    const { element } = render({});
    expect(badges(element)).toEqual(expected);
  });

  describe('the side menu drawn after the first page', () => {
    const entries = (element: HTMLElement) => Array.from(element.querySelectorAll('.item-menu')).map((e) => e.textContent?.trim());
    // Looked up by tag: the test DOM's id lookup has missed this element on a loaded run although it was in the tree.
    const menuOf = (element: HTMLElement) => Array.from(element.querySelectorAll('ion-menu')).find((m) => m.id === 'app-menu') ?? null;

    it('holds no entry while the first page starts, then draws them once that page is idle', async () => {
      const { fixture, element } = render({}, false, false);
      expect(menuOf(element)).not.toBeNull();
      expect(entries(element)).toEqual([]);
      // Resolves the promise `ngOnInit` waits on; `drawMenu` then sets the signal, and the next
      // change detection draws the entries.
      firstPageIdle();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(entries(element)).toEqual(['Accueil', 'Services']);
      // Painted in the town's colours once drawn, not before.
      await vi.waitFor(() => expect(TestBed.inject(MenuService).paintDrawnMenu).toHaveBeenCalledTimes(1));
    });

    it('draws them as soon as the menu starts to open, before the first page is idle', async () => {
      const { fixture, element } = render({ loginType: 'adfs' }, false, false);
      // The idle promise stays pending in this case, so only the opening event can have drawn the
      // entries.
      menuOf(element)!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await fixture.whenStable();
      fixture.detectChanges();
      expect(entries(element)).toEqual(['Accueil', 'Services', 'DÉCONNEXION']);
    });
  });

  it('shows the disconnect entry only for single sign-on clients', () => {
    expect(render({ loginType: 'adfs' }).element.textContent).toContain('DÉCONNEXION');
    // A second `render` in one case needs a fresh test module, since the first one is already in
    // use.
    TestBed.resetTestingModule();
    expect(render({ loginType: 'single' }).element.textContent).not.toContain('DÉCONNEXION');
  });

  it('the disconnect entry signs out of the single sign-on', async () => {
    const { element } = render({ loginType: 'adfs' });
    const disconnect = vi.spyOn(TestBed.inject(ShellActionsService), 'disconnect').mockImplementation(() => undefined);
    (element.querySelector('.disconnect-item') as HTMLElement).click();
    // The click loads the shell actions on demand before calling `disconnect`, so the call comes
    // later and is waited for.
    await vi.waitFor(() => expect(disconnect).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });

  it('shows the exit entry only in the demonstration build', () => {
    // The flag goes in through the configuration because the component reads it once, when it is
    // created.
    expect(render({}, true).element.textContent).toContain('Quitter la démonstration');
    TestBed.resetTestingModule();
    expect(render({}).element.textContent).not.toContain('Quitter la démonstration');
  });

  it('emits pageOpen before the menu closes and the navigation starts', async () => {
    const { fixture } = render({});
    const routing = TestBed.inject(RoutingService);
    vi.spyOn(routing, 'navigateToMenuId').mockImplementation(async () => void calls.push('navigate'));
    // A `Subject` does not replay, so the subscription must exist before `openPage` emits.
    fixture.componentInstance.pageOpen.subscribe(() => calls.push('pageOpen'));
    await fixture.componentInstance.openPage(menuItems[0]);
    expect(calls).toEqual(['pageOpen', 'close', 'navigate']);
    expect(routing.navigateToMenuId).toHaveBeenCalledWith('home', undefined, false, true);
  });

  // 'nowhere' finds no menu entry, so the type falls back to 'home' and gives `/home`; 'cat' is
  // found with type 'category' and gives `/categories`.
  it.each([
    [{ defaultMenuId: 'nowhere' }, 'root /home'],
    [{ defaultMenuId: 'cat' }, 'root /categories'],
  ])('the menu header with %j opens %s', async (record, expected) => {
    const { fixture } = render(record);
    await fixture.componentInstance.openDefault();
    expect(calls).toEqual([expected, 'close']);
  });

  it('in the demonstration build the menu header also picks up the back office\'s changes, then opens the launch page', async () => {
    const { fixture } = render({}, true);
    const client = TestBed.inject(ClientService);
    const fresh = { id: 'c', name: 'Ville', menu: menuItems, css: '.x{}' } as ClientRecord;
    vi.spyOn(client, 'findOne').mockReturnValue(of(fresh));
    const addStyle = vi.spyOn(client, 'addStyle');
    const menu = TestBed.inject(MenuService) as unknown as { getMenu: (force?: boolean) => Promise<void> };
    const getMenu = vi.spyOn(menu, 'getMenu').mockImplementation(async () => void calls.push('menu'));
    await fixture.componentInstance.openDefault();
    expect(addStyle).toHaveBeenCalledWith('.x{}', true);
    expect(getMenu).toHaveBeenCalledWith(true);
    // The first two steps are the normal opening of the default page. The refresh follows: record
    // and style sheet, then the rebuilt menu, and last `navigateRoot('')`, noted as 'root '.
    expect(calls).toEqual(['root /home', 'close', 'menu', 'root ']);
  });

  it('outside the demonstration build the menu header only opens the default page', async () => {
    const { fixture } = render({});
    // Spied on after `render`, so only calls made by `openDefault` count.
    const addStyle = vi.spyOn(TestBed.inject(ClientService), 'addStyle');
    await fixture.componentInstance.openDefault();
    expect(addStyle).not.toHaveBeenCalled();
    expect(calls).toEqual(['root /home', 'close']);
  });

  it('a demonstration refresh that cannot fetch the record stays where it is', async () => {
    const { fixture } = render({}, true);
    // The failing observable rejects inside `updateAppWithNewSettings`, which logs it and returns
    // before the style sheet, the menu and the launch page are touched.
    vi.spyOn(TestBed.inject(ClientService), 'findOne').mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fixture.componentInstance.openDefault();
    expect(calls).toEqual(['root /home', 'close']);
  });

  it('opens the legal notices from the product logo with the client record as state', async () => {
    const { fixture } = render({});
    await fixture.componentInstance.openElua();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/eula', expect.objectContaining({
      state: expect.objectContaining({ menuState: 'enabled', restInfos: { type: 'eula' } }),
    }));
  });

  it('hands the sign-out requests of pages (the root view events of the core) to the start-up', () => {
    render({});
    // The fake `run` does nothing with its argument, so the case takes the context from the
    // recorded call and subscribes in place of the start-up.
    const context = vi.mocked(TestBed.inject(StartupService).run).mock.calls[0][0];
    let asked = 0;
    context.logoutEvent.subscribe(() => asked++);
    TestBed.inject(ROOT_VIEW_EVENTS).logoutEvent.next();
    expect(asked).toBe(1);
  });

  it('installs the hardware back button once the platform is ready', async () => {
    // Placed on the prototype before rendering, because the component creates the service later,
    // after the platform is ready and the import is done.
    const install = vi.spyOn(BackButtonService.prototype, 'install').mockImplementation(() => undefined);
    render({});
    await vi.waitFor(() => expect(install).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // A spy on a prototype outlives the test module, so it is removed by hand to keep it from
    // reaching other cases.
    install.mockRestore();
  });
});
