/*
 * Exercises deep links, the hardware back button and taps on links, from plain functions up to the
 * services that use them. The functions are checked through tables of input and expected result.
 * For the services, `setUpCore` registers stubs for routing, overlays and browsers before
 * `TestBed.inject` builds the service, and a test then calls `handle`, `press` or `onClick`
 * directly and looks at the calls the stubs received. The stubs are rebuilt or reset before each
 * test, so call counts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, NavController, Platform } from '@ionic/angular';
import { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import { BrowserTabPort, InAppBrowserPort } from '../../core/platform/browser';
import { DeepLinksPort, WebDeepLinks } from '../../core/platform/shell-ports';
import { RoutingService } from '../../core/routing/routing.service';
import { setUpCore } from '../../../testing/core-testing';
import { BackButtonService, isDefaultPage } from './back-button';
import { DeepLinkService, activationMessage, matchDeepLink } from './deep-links';
import { LinkInterceptionService, isAppleMapsDirections } from './link-interception';
import { LINK_SELECTOR, classifyLink, linkHref } from './link-interception-rules';

describe('matchDeepLink', () => {
  it.each([
    ['pavoria://abc', { l1Id: 'abc' }],
    ['pavoria://cat/abc', { l1Id: 'cat', l2Id: 'abc' }],
    ['pavoria://a/b/c', { l1Id: 'a', l2Id: 'b', l3Id: 'c' }],
    ['pavoria://verify.html?uid=u1&token=t%201', { l1Id: 'verify.html', uid: 'u1', token: 't 1' }],
    ['https://app.test/x/y', { l1Id: 'x', l2Id: 'y' }],
    ['https://app.test/', null],
    ['https://other.test/x', null],
    ['pavoria://a/b/c/d', null],
    ['not a url', null],
  ])('%s → %j', (url, expected) => {
    expect(matchDeepLink(url, 'https://app.test')).toEqual(expected);
  });
});

// Undefined stands for success here, so a failure has to reach the function as some defined value.
// The statuses 400 and 401 share the invalid-token text, and 500 falls to the general one.
describe('activationMessage', () => {
  it.each([
    [undefined, 'Votre compte est désormais activé !'],
    [{ status: 401 }, "Le token de validation n'est pas valide.\nMerci de réessayer ou de contacter un administrateur si le problème persiste."],
    [{ status: 400 }, "Le token de validation n'est pas valide.\nMerci de réessayer ou de contacter un administrateur si le problème persiste."],
    [{ status: 500 }, 'Une erreur est survenue.\nMerci de réessayer ou de contacter un administrateur si le problème persiste.'],
  ])('for %j', (error, message) => {
    // The rows are plain objects, not `HttpErrorResponse` instances, so they cover the branch that
    // reads `status` from an error of another class.
    expect(activationMessage(error)).toBe(message);
  });
});

// A longer path counts as the default page only when the route of the default type takes an
// addition: "/rss/news" matches "/rss", while "/home/x" does not match "/home". An empty default
// address matches nothing.
describe('isDefaultPage', () => {
  it.each([
    ['/home', '/home', 'home', true],
    ['/home/x', '/home', 'home', false],
    ['/rss/news', '/rss', 'rss', true],
    ['/content/3', '/content', 'content', true],
    ['/weather', '/home', 'home', false],
    ['/home', '', undefined, false],
  ])('%s with default %s (%s) → %s', (path, defaultUrl, type, expected) => {
    expect(isDefaultPage(path, defaultUrl, type)).toBe(expected);
  });
});

describe('DeepLinkService.handle', () => {
  let confirm: ReturnType<typeof vi.fn>;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let navigateToMenuId: ReturnType<typeof vi.fn>;
  let service: DeepLinkService;
  // Created once for the whole block, unlike the other stubs, so its calls must be cleared before
  // each test.
  const openDefault = vi.fn();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    confirm = vi.fn();
    // `handle` awaits `create` and then calls `present` on the result, so the stub must resolve to
    // an object that has that method.
    alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
    navigateToMenuId = vi.fn().mockResolvedValue(undefined);
    openDefault.mockReset();
    // The account service is looked up through the injector after a dynamic import. The stub still
    // takes its place because the import yields the same class that serves as the token here.
    setUpCore({
      providers: [
        { provide: DeepLinksPort, useClass: WebDeepLinks },
        { provide: AccountService, useValue: { confirm } },
        { provide: AlertController, useValue: alerts },
        { provide: RoutingService, useValue: { navigateToMenuId } },
      ],
    });
    service = TestBed.inject(DeepLinkService);
  });

  // Pins the order for an activation link: the default page opens without waiting for the server,
  // and the alert appears once the answer is in.
  it('opens the default page at once and then tells the activation result', async () => {
    let answer!: (v: unknown) => void;
    // The promise runs its callback at once, so `answer` is set before `handle` starts, even
    // though `confirm` is called later, after the account service has loaded.
    confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited, since the promise cannot settle until `answer` is called below.
    const done = service.handle({ l1Id: 'verify.html', uid: 'u', token: 't' }, openDefault);
    // This holds without any wait because an async method runs synchronously up to its first
    // await, and `openDefault` is called before that point.
    expect(openDefault).toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
    answer({});
    await done;
    // Checked only after `done`: before that, the dynamic import may not have finished and
    // `confirm` may not have been called.
    expect(confirm).toHaveBeenCalledWith('u', 't');
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Activation Compte', message: 'Votre compte est désormais activé !' }));
  });

  it('reports a password-reset link and opens the default page', async () => {
    await service.handle({ l1Id: 'reset-user.html' }, openDefault);
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Erreur', buttons: ['OK'] }));
    expect(openDefault).toHaveBeenCalled();
  });

  // The last row has a uid but no token, so it is not treated as an activation and "verify.html"
  // is passed on as an ordinary menu id.
  it.each([
    [{ l1Id: 'a', l2Id: 'b', l3Id: 'c' }, 'c'],
    [{ l1Id: 'a' }, 'a'],
    [{ l1Id: 'verify.html', uid: 'u' }, 'verify.html'],
  ])('opens the deepest segment of %j', async (args, id) => {
    await service.handle(args, openDefault);
    expect(navigateToMenuId).toHaveBeenCalledWith(id);
  });
});

describe('BackButtonService', () => {
  // The open overlay of each controller, by the name given to `controller`; a missing entry means
  // that none is open.
  let tops: Record<string, { dismiss: ReturnType<typeof vi.fn> } | undefined>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let openDefault: ReturnType<typeof vi.fn>;
  // A plain object that tests may change after the service is built, since `press` reads `url`
  // anew each time.
  let router: { url: string };
  let service: BackButtonService;
  let exitApp: ReturnType<typeof vi.fn>;

  // `getTop` reads `tops` when it is called, so an overlay put there after the set-up is still
  // found.
  const controller = (name: string, extra: object = {}) => ({ getTop: async () => tops[name], ...extra });

  beforeEach(() => {
    tops = {};
    alertCreate = vi.fn().mockResolvedValue({ present: vi.fn() });
    openDefault = vi.fn().mockResolvedValue(undefined);
    exitApp = vi.fn();
    // The query is there on purpose: `press` cuts the address at "?", so "/home?x=1" still counts
    // as the default page "/home".
    router = { url: '/home?x=1' };
    setUpCore({
      providers: [
        { provide: AlertController, useValue: controller('alert', { create: alertCreate }) },
        { provide: ActionSheetController, useValue: controller('sheet') },
        { provide: ModalController, useValue: controller('modal') },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: Router, useValue: router },
        { provide: RoutingService, useValue: { getDefaultUrl: () => '/home', getMenuItemByMenuId: () => ({ type: 'home' }), openDefault } },
        { provide: AppLifecyclePort, useValue: { exitApp } },
      ],
    });
    service = TestBed.inject(BackButtonService);
  });

  // The page stack could go back in this test, so an untouched `pop` proves that an open overlay
  // uses up the whole press.
  it.each([['alert'], ['sheet'], ['modal']])('dismisses the topmost %s first', async (kind) => {
    const overlay = { dismiss: vi.fn().mockResolvedValue(true) };
    tops[kind] = overlay;
    const pop = vi.fn();
    await service.press({ canGoBack: () => true, pop });
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('goes back in the page stack when it can', async () => {
    const pop = vi.fn().mockResolvedValue(true);
    await service.press({ canGoBack: () => true, pop });
    expect(pop).toHaveBeenCalled();
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // With no overlay and nothing to pop, "/home" equals the default address, so the press leads to
  // the question instead of a navigation.
  it('offers to leave on the default page, and leaves only on "Oui"', async () => {
    await service.press({ canGoBack: () => false, pop: vi.fn() });
    const options = alertCreate.mock.calls[0][0];
    expect(options.message).toBe("Êtes-vous sûr de vouloir quitter l'application ?");
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Non', 'Oui']);
    expect(exitApp).not.toHaveBeenCalled();
    // The stubbed alert shows no buttons, so the handler of the second one, "Oui", is called by
    // hand.
    options.buttons[1].handler();
    expect(exitApp).toHaveBeenCalled();
  });

  // "/weather" is neither the default page nor below it, so the press leads there without asking
  // anything.
  it('opens the default page backwards from any other page', async () => {
    router.url = '/weather';
    await service.press({ canGoBack: () => false, pop: vi.fn() });
    expect(openDefault).toHaveBeenCalledWith({ animated: true, animationDirection: 'back' });
  });
});

describe('LinkInterceptionService', () => {
  let navigateFromLink: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let tab: { isAvailable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // Kept so that a test can set `handles.platform.android` and thereby choose which browser opens.
  let handles: ReturnType<typeof setUpCore>;
  let service: LinkInterceptionService;
  let root: HTMLElement;

  beforeEach(() => {
    navigateFromLink = vi.fn().mockResolvedValue(undefined);
    navigateForward = vi.fn().mockResolvedValue(true);
    tab = { isAvailable: vi.fn().mockResolvedValue(true), open: vi.fn().mockResolvedValue(undefined) };
    browser = { open: vi.fn() };
    handles = setUpCore({
      providers: [
        { provide: RoutingService, useValue: { navigateFromLink } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: OpenWebviewService, useValue: { getHeaderColor: () => '#123456' } },
        { provide: BrowserTabPort, useValue: tab },
        { provide: InAppBrowserPort, useValue: browser },
        { provide: ClientService, useValue: {} },
      ],
    });
    service = TestBed.inject(LinkInterceptionService);
    root = document.createElement('div');
    // Each id names one case of address or target. The picture "linked" sits inside an in-app
    // link, and "outside" lies beyond the content block, so that the photo viewer's conditions can
    // be told apart.
    root.innerHTML = `
      <div class="content-html">
        <a id="web" href="https://mairie.test/page">web</a>
        <a id="system" href="https://mairie.test/s" browserMode="_system">system</a>
        <a id="js" href="javascript:alert('http')">bad</a>
        <a id="hash" href="#top">top</a>
        <a id="pav" href="pavlink://abc">in app</a>
        <a id="maps" href="https://maps.apple.com/?ll=1,2">maps</a>
        <img id="photo" src="https://mairie.test/p.jpg" />
        <a href="pavlink://abc"><img id="linked" src="https://mairie.test/l.jpg" /></a>
        <a id="upper" href="HTTPS://MAIRIE.TEST/Page">upper</a>
        <a id="schemeless" href="//evil.example/path">scheme-relative</a>
        <a id="self" href="https://mairie.test/self" browserMode="_self">self</a>
        <a id="top" href="https://mairie.test/top" browserMode="_top">top</a>
        <a id="own" href="/initialize?baseURL=https://evil.example/api/">own</a>
        <a id="vbs" href="VBScript:msgbox(1)">vbs</a>
        <a id="mail" href="mailto:mairie@mairie.test">mail</a>
        <svg><a id="svglink" xlink:href="https://evil.example/svg"><text id="svgtext">svg</text></a></svg>
        <img usemap="#m" src="https://mairie.test/m.png" alt="" /><map name="m"><area id="area" href="https://evil.example/area" shape="rect" coords="0,0,9,9" alt="zone" /></map>
      </div>
      <img id="outside" src="https://mairie.test/o.jpg" />`;
    document.body.appendChild(root);
  });

  afterEach(() => root.remove());

  // Builds a real click and hands it to `onClick` itself, without `initOpenLink`. The event must
  // be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. It is returned so that tests can read that flag, which `onClick` sets before any
  // asynchronous work.
  const click = (id: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(`#${id}`)!.dispatchEvent(event);
    // An own `target` property hides the event's built-in one, so `onClick` is sure to see the
    // chosen element.
    service.onClick(Object.defineProperty(event, 'target', { value: root.querySelector(`#${id}`) }) as MouseEvent);
    return event;
  };

  it('opens web links in the tinted tab on iOS and in the in-app browser on Android', async () => {
    click('web');
    // Opening waits for the availability check and for the dynamic import of the web view service,
    // hence the polling with a generous limit.
    await vi.waitFor(() => expect(tab.open).toHaveBeenCalledWith('https://mairie.test/page', { toolbarColor: '#123456', animation: 'slide_x' }), { timeout: 10_000 });
    // From here on the tab is skipped, and the same link goes to the in-app browser.
    handles.platform.android = true;
    click('web');
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith('https://mairie.test/page', '_blank', expect.objectContaining({ location: true, closeButtonCaption: 'Fermer' })), { timeout: 10_000 });
  });

  // The "_system" target rules out the tab even though it is available and the platform is not
  // Android.
  it('sends a "_system" link to the in-app browser with that target', async () => {
    click('system');
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith('https://mairie.test/s', '_system', expect.anything()), { timeout: 10_000 });
    expect(tab.open).not.toHaveBeenCalled();
  });

  // The script address contains the text "http", which shows that the scheme decides and not a
  // search in the string. The maps link is left alone because it carries "ll".
  it('opens nothing for a script address and leaves "#" anchors and map directions alone', async () => {
    expect(click('js').defaultPrevented).toBe(true);
    expect(click('hash').defaultPrevented).toBe(false);
    expect(click('maps').defaultPrevented).toBe(false);
    await Promise.resolve();
    expect(browser.open).not.toHaveBeenCalled();
    expect(tab.open).not.toHaveBeenCalled();
  });

  it('opens "pavlink://" links in the app', () => {
    click('pav');
    expect(navigateFromLink).toHaveBeenCalledWith({ target_url: 'pavlink://abc' });
  });

  // "photo" has no link around it and lies in the content block, so it opens the viewer. "linked"
  // follows its in-app link instead, and "outside" does nothing, which leaves one call on each
  // stub.
  it('opens pictures of rendered content in the photo viewer, not linked or outside ones', () => {
    click('photo');
    expect(navigateForward).toHaveBeenCalledWith('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos: ['https://mairie.test/p.jpg'] } });
    click('linked');
    click('outside');
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(navigateFromLink).toHaveBeenCalledTimes(1);
  });

  // The targets "_self" and "_top" asked for by content come out as "_blank". The "svgtext" row
  // taps a text inside an SVG link, so the link has to be found among the ancestors of the tapped
  // element.
  it.each([
    { id: 'upper', url: 'https://mairie.test/Page', target: '_blank' },
    { id: 'schemeless', url: 'http://evil.example/path', target: '_blank' },
    { id: 'self', url: 'https://mairie.test/self', target: '_blank' },
    { id: 'top', url: 'https://mairie.test/top', target: '_blank' },
    { id: 'svgtext', url: 'https://evil.example/svg', target: '_blank' },
    { id: 'area', url: 'https://evil.example/area', target: '_blank' },
  ])('keeps the app\'s tab and opens $id outside as $url ($target)', async ({ id, url, target }) => {
    // On Android the tab is never tried, so all rows can be checked on the one `browser.open`
    // stub.
    handles.platform.android = true;
    expect(click(id).defaultPrevented).toBe(true);
    // The address the browser would have followed in the app's tab, read through the URL parser.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith(url.replace('http://', location.protocol + '//'), target, expect.not.objectContaining({ watched: true })), { timeout: 10_000 });
  });

  it('follows neither a link to the app itself nor an unknown scheme, and leaves mail links to the system', async () => {
    // Both refused taps log a warning, which is kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(click('own').defaultPrevented).toBe(true);
    expect(click('vbs').defaultPrevented).toBe(true);
    expect(click('mail').defaultPrevented).toBe(false);
    await Promise.resolve();
    expect(browser.open).not.toHaveBeenCalled();
    expect(tab.open).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  describe('classifyLink', () => {
    const own = 'http://localhost:8100';
    // The page has a path so that relative addresses are really resolved: "relative/page" replaces
    // "eula" and becomes "/relative/page" on the app's origin.
    const base = `${own}/eula`;
    it.each([
      { href: '#top', kind: 'fragment', address: '#top' },
      { href: 'https://mairie.test/a', kind: 'web', address: 'https://mairie.test/a' },
      { href: 'HTTPS://MAIRIE.TEST/a', kind: 'web', address: 'https://mairie.test/a' },
      { href: ' HtTp://mairie.test ', kind: 'web', address: 'http://mairie.test/' },
      { href: '//evil.example/x', kind: 'web', address: 'http://evil.example/x' },
      { href: 'http://localhost:8100/initialize?baseURL=x', kind: 'own', address: 'http://localhost:8100/initialize?baseURL=x' },
      { href: '/initialize', kind: 'own', address: 'http://localhost:8100/initialize' },
      { href: 'relative/page', kind: 'own', address: 'http://localhost:8100/relative/page' },
      { href: 'http://localhost:8101/', kind: 'web', address: 'http://localhost:8101/' },
      // The app under another name of its origin is the app too.
      { href: 'http://127.0.0.1:8100/initialize?clientId=x', kind: 'own', address: 'http://127.0.0.1:8100/initialize?clientId=x' },
      { href: 'http://[::1]:8100/', kind: 'own', address: 'http://[::1]:8100/' },
      { href: 'HTTP://LOCALHOST.:8100/rss', kind: 'own', address: 'http://localhost.:8100/rss' },
      { href: 'http://127.0.0.1:3100/api/', kind: 'web', address: 'http://127.0.0.1:3100/api/' },
      { href: 'pavlink://abc', kind: 'pavlink', address: 'pavlink://abc' },
      { href: 'PAVLINK://abc', kind: 'pavlink', address: 'pavlink://abc' },
      { href: 'mailto:a@b.test', kind: 'system', address: 'mailto:a@b.test' },
      { href: 'tel:0102030405', kind: 'system', address: 'tel:0102030405' },
      { href: 'external_app://store', kind: 'system', address: 'external_app://store' },
      { href: "javascript:alert('http')", kind: 'refused', address: "javascript:alert('http')" },
      { href: 'JaVaScRiPt:alert(1)', kind: 'refused', address: 'JaVaScRiPt:alert(1)' },
      { href: 'data:text/html,x', kind: 'refused', address: 'data:text/html,x' },
    ])('$href is $kind', ({ href, kind, address }) => {
      expect(classifyLink(href, base, own)).toEqual({ kind, address });
    });

    // The HTML parser gives `xlink:href` inside an SVG its XLink namespace, so it is found by
    // namespace once the plain `href` turns out to be absent. The second link shows that
    // surrounding spaces are trimmed.
    it('reads SVG links from xlink:href', () => {
      const box = document.createElement('div');
      box.innerHTML = '<svg><a xlink:href="https://x.test/"></a></svg><a href=" https://y.test/ "></a>';
      expect([...box.querySelectorAll(LINK_SELECTOR)].map(linkHref)).toEqual(['https://x.test/', 'https://y.test/']);
    });
  });

  // The host alone is not enough: without the "ll" parameter the link is treated like any other
  // web address.
  it('recognises map directions links', () => {
    expect(isAppleMapsDirections('https://maps.apple.com/?ll=1,2')).toBe(true);
    expect(isAppleMapsDirections('https://maps.apple.com/?q=x')).toBe(false);
  });
});
