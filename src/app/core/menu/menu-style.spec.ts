/*
 * Runs the menu styling against a small hand-written menu in the document and reads the results
 * from inline styles, classes and attributes. Each test builds a template, applies it through one
 * helper and then, where needed, clicks an entry or sends a scroll event. The template last
 * applied is kept in a shared variable, because the activation callback paints with it. The markup
 * is rebuilt before every test, so marks, styles and handlers don't carry over.
 */
import { MenuTemplate } from './menu-template';
import { deactivateCurrent, paintActive, setMenuStyle } from './menu-style';

/** The colour as the browser writes it back. */
function css(colour: string): string {
  // Ordinary colour properties are normalised when written, so expected values take the same route
  // before comparing. Custom properties such as "--background" keep their text, which is why those
  // are compared with the raw template value.
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The merge is shallow: an override replaces its whole group. A test that changes one button
 * setting therefore has to spread the default button first.
 */
function template(overrides: Partial<MenuTemplate> = {}): MenuTemplate {
  return {
    header: { background_color: '#112233', template: 'tpl1', logo_max_width: 12.7 },
    parameters: { size: 'normal' },
    background: { template: 'color', color1: '#445566', color2: '#778899', orientation: 'to bottom' },
    button: {
      center: 'yes',
      background_color: { color: '#fafafa', margin_bottom: 4, effects: { active: { color: '#000000' } } },
      icon: { color: '#ff0000', font_weight: 700, size: 22, effects: { active: { color: '#00ff00' } } },
      text: { color: '#333333', font_weight: 600, text_transform: 'uppercase', size: 15, effects: { active: { color: '#0000ff' } } },
    },
    copyright: { color: 'white' },
    ...overrides,
  };
}

describe('setMenuStyle', () => {
  let menu: HTMLElement;
  let activate: ReturnType<typeof vi.fn<(el: Element) => void>>;

  beforeEach(() => {
    // The product logo starts out black, so the white variant can only appear if the styling sets
    // it.
    document.body.innerHTML = `
      <ion-menu id="app-menu">
        <ion-header><ion-toolbar class="menu-toolbar"><img class="logo-menu" /></ion-toolbar></ion-header>
        <ion-content>
          <ion-list>
            ${['home', 'news', 'agenda']
              .map((id) => `<ion-item class="item-menu" data-menuid="${id}"><span class="icon"></span><ion-label class="content">${id}</ion-label></ion-item>`)
              .join('')}
          </ion-list>
          <img class="logo-pavoria" src="assets/img/logo-pavoria-black.svg" />
        </ion-content>
      </ion-menu>`;
    menu = document.getElementById('app-menu')!;
    // The callback may receive an element inside an entry, so it climbs to the entry before
    // painting. It reads the current template when called, not when created, and so follows each
    // later build.
    activate = vi.fn<(el: Element) => void>((el) => paintActive(el.closest('.item-menu')!, current));
  });

  let current: MenuTemplate;
  function style(tpl: MenuTemplate, { ios = false, defaultMenuId = 'news' } = {}): void {
    // Must be set before the call below, because the styling can activate the default entry while
    // it runs, and the callback then needs this template.
    current = tpl;
    setMenuStyle(menu, tpl, { ios, defaultMenuId, activate });
  }
  const q = (selector: string) => menu.querySelector<HTMLElement>(selector)!;
  const entry = (id: string) => q(`.item-menu[data-menuid="${id}"]`);
  // Reads inline styles only and gives an empty string for a property not set, which is how the
  // tests express "left alone" or "removed".
  const prop = (selector: string | HTMLElement, name: string) => (typeof selector === 'string' ? q(selector) : selector).style.getPropertyValue(name);
  const activeIds = () => Array.from(menu.querySelectorAll('.item-menu.active')).map((e) => e.getAttribute('data-menuid'));

  it('styles the header, the logo, the list and the content of a menu of normal size', () => {
    style(template());
    expect(prop('.menu-toolbar', '--background')).toBe('#112233');
    expect(prop('.menu-toolbar', 'background-color')).toBe(css('#112233'));
    expect(q('.menu-toolbar').classList.contains('tpl2')).toBe(false);
    // The template's 12.7 is expected to end as 120px, not 127px.
    expect(prop('.logo-menu', 'max-width')).toBe('120px');
    expect(prop('ion-list', 'background')).toBe('transparent');
    expect(prop('ion-content', '--background')).toBe('#445566');
    expect(prop(entry('home'), '--margin-bottom')).toBe('4px');
    expect(q('.logo-pavoria').getAttribute('src')).toBe('assets/img/logo-pavoria-white.svg');
  });

  it('gives every entry its colours, sizes and spacing, and activates the default entry when none is active', () => {
    style(template());
    expect(activeIds()).toEqual(['news']);
    // The default entry is left out because it wears the active colours, checked separately
    // further down.
    for (const id of ['home', 'agenda']) {
      const e = entry(id);
      expect(prop(e, '--background')).toBe('#fafafa');
      expect(prop(e.querySelector<HTMLElement>('.icon')!, 'color')).toBe(css('#ff0000'));
      expect(prop(e.querySelector<HTMLElement>('.content')!, 'color')).toBe(css('#333333'));
    }
    // Sizes, weights, alignment and spacing don't depend on the active mark, so all three entries
    // must agree.
    for (const id of ['home', 'news', 'agenda']) {
      const icon = entry(id).querySelector<HTMLElement>('.icon')!;
      const text = entry(id).querySelector<HTMLElement>('.content')!;
      expect([prop(icon, 'font-size'), prop(icon, 'font-weight')]).toEqual(['22px', '700']);
      expect([prop(text, 'font-size'), prop(text, 'font-weight'), prop(text, 'text-transform'), prop(text, 'text-align')]).toEqual(['15px', '600', 'uppercase', 'center']);
      expect(prop(entry(id), 'margin-bottom')).toBe('4px');
    }
    const news = entry('news');
    expect(prop(news, '--background')).toBe('#000000');
    expect(prop(news.querySelector<HTMLElement>('.icon')!, 'color')).toBe(css('#00ff00'));
    expect(prop(news.querySelector<HTMLElement>('.content')!, 'color')).toBe(css('#0000ff'));
  });

  it('keeps an entry already marked active and paints it with the active colours', () => {
    // Marked before the styling runs, as when a menu is rebuilt while an entry is in use; the
    // default "news" must then not take over.
    entry('agenda').classList.add('active');
    style(template({ button: { ...template().button, center: 'no' } }));
    expect(activeIds()).toEqual(['agenda']);
    // The callback isn't needed for an entry that already has the mark, yet the next check expects
    // its active background, so the styling paints it directly.
    expect(activate).not.toHaveBeenCalled();
    expect(prop(entry('agenda'), '--background')).toBe('#000000');
    expect(prop(entry('agenda').querySelector<HTMLElement>('.content')!, 'text-align')).toBe('left');
  });

  it('activates nothing when no entry has the default id', () => {
    // Falling back to the first entry would be wrong here: an unknown default leaves the menu
    // without a mark.
    style(template(), { defaultMenuId: 'missing' });
    expect(activeIds()).toEqual([]);
  });

  describe('size "full"', () => {
    // The extra groups are spread last, so they can replace the parameters and the header as well
    // as the background. The default header has no logo width.
    const full = (extra: Partial<MenuTemplate> = {}, header: MenuTemplate['header'] = { background_color: '#112233', template: 'tpl1' }) =>
      template({ parameters: { size: 'full', scroll: { template: 'color', color1: '#abcdef' } }, header, ...extra });

    it('with header "tpl1" on iOS pads the content by 64px and styles the entries as any size', () => {
      style(full(), { ios: true });
      // Of the header and platform pairs tested, only this one pads the content; with "tpl2" on
      // iOS the logo gets 14px instead, and off iOS "tpl1" gets neither.
      expect(prop('ion-content', '--padding-top')).toBe('64px');
      expect(prop('.logo-menu', 'padding-top')).toBe('');
      expect(activeIds()).toEqual(['news']);
      expect(prop(entry('home'), '--background')).toBe('#fafafa');
      expect(prop(entry('home').querySelector<HTMLElement>('.icon')!, 'font-size')).toBe('22px');
    });

    it.each<[string, boolean, 'tpl1' | 'tpl2', string, string]>([
      ['tpl1 off iOS', false, 'tpl1', '', ''],
      ['tpl2 on iOS', true, 'tpl2', '', '14px'],
    ])('with %s pads as the header needs', (_case, ios, tpl, contentPadding, logoPadding) => {
      style(full({}, { background_color: '#112233', template: tpl }), { ios });
      expect(prop('ion-content', '--padding-top')).toBe(contentPadding);
      expect(prop('.logo-menu', 'padding-top')).toBe(logoPadding);
      expect(q('.menu-toolbar').classList.contains('tpl2')).toBe(tpl === 'tpl2');
    });

    // The plain colour case expects the header's #112233, not the background's own #445566. In the
    // gradient rows a direction or stop that isn't a valid value is dropped while the remaining
    // parts stay, so one bad stop leaves a gradient with a single colour. The image address ends
    // up quoted inside url().
    it.each<[string, MenuTemplate['background'], string]>([
      ['color', { template: 'color', color1: '#445566' }, '#112233'],
      ['gradient', { template: 'gradient', color1: '#445566', color2: '#778899', orientation: 'to bottom' }, 'linear-gradient(to bottom, #445566, #778899)'],
      // A direction or stop that is no such value would add layers of its own (a picture from anywhere).
      [
        'gradient with a crafted direction',
        { template: 'gradient', color1: '#445566', color2: '#778899', orientation: 'to right), url(http://evil.test/x), linear-gradient(red' },
        'linear-gradient(#445566, #778899)',
      ],
      ['gradient with a crafted stop', { template: 'gradient', color1: 'red), url(http://evil.test/x', color2: '#778899', orientation: '45deg' }, 'linear-gradient(45deg, #778899)'],
      ['image', { template: 'image', image: 'https://cdn.test/bg.jpg' }, 'url("https://cdn.test/bg.jpg") center / cover no-repeat'],
    ])('fills the content with the %s background and hides the toolbar', (_case, background, expected) => {
      // Given a value first, so that the empty result below proves a removal and not merely that
      // nothing was set.
      menu.style.setProperty('--background', 'red');
      style(full({ background }));
      expect(prop('ion-content', '--background')).toBe(expected);
      expect(prop(menu, '--background')).toBe('');
      expect(prop('.menu-toolbar', 'opacity')).toBe('0');
      expect(prop('.menu-toolbar', '--background')).toBe('transparent');
    });

    // Sends the event by hand with the one detail the tests need. Dispatching is synchronous, so
    // the styles can be checked on the very next line.
    const scroll = (top: number) => q('ion-content').dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));

    it('shows a coloured toolbar once scrolled, which stays when back at the top', () => {
      style(full());
      scroll(30);
      expect([prop('.menu-toolbar', 'opacity'), prop('.menu-toolbar', 'background-color')]).toEqual(['1', css('#abcdef')]);
      scroll(0);
      // "--opacity" and "opacity" are separate properties. Back at the top only the custom ones
      // drop to 0, so the toolbar itself stays visible at opacity 1.
      expect([prop('.menu-toolbar', '--opacity'), prop('.menu-toolbar', '--background')]).toEqual(['0', '0']);
      expect(prop('.menu-toolbar', 'opacity')).toBe('1');
    });

    it('shows a gradient toolbar once scrolled and clears its variables back at the top', () => {
      // Passing parameters replaces the helper's whole group, so the size has to be repeated here.
      // All three stops appear in the expected gradient, in order.
      style(full({ parameters: { size: 'full', scroll: { template: 'gradient', color1: '#111111', color2: '#222222', color3: '#333333', orientation: '90deg' } } }));
      scroll(5);
      expect(prop('.menu-toolbar', '--background')).toBe('linear-gradient(90deg, #111111, #222222, #333333)');
      expect([prop('.menu-toolbar', '--opacity'), prop('.menu-toolbar', 'opacity')]).toEqual(['1', '1']);
      scroll(0);
      expect([prop('.menu-toolbar', '--opacity'), prop('.menu-toolbar', '--background')]).toEqual(['0', '0']);
    });
  });

  it('moves the active mark on a click, restoring the normal colours of the entry left', () => {
    style(template());
    // The click lands on the label and must count for the entry around it. "news" holds the mark
    // at this point, having been activated as the default.
    entry('agenda').querySelector<HTMLElement>('.content')!.click();
    expect(activeIds()).toEqual(['agenda']);
    const news = entry('news');
    // The entry left goes back to the normal background, icon and text colours of the template;
    // losing the class alone wouldn't undo its inline styles.
    expect(prop(news, '--background')).toBe('#fafafa');
    expect(prop(news.querySelector<HTMLElement>('.icon')!, 'color')).toBe(css('#ff0000'));
    expect(prop(news.querySelector<HTMLElement>('.content')!, 'color')).toBe(css('#333333'));
    expect(prop(entry('agenda'), '--background')).toBe('#000000');
  });

  it('replaces its click and scroll handlers at each build instead of adding more', () => {
    const tpl = template({ parameters: { size: 'full', scroll: { template: 'color', color1: '#abcdef' } } });
    style(tpl);
    style(tpl);
    style(tpl);
    // The first build already called the callback for the default entry; clearing the count leaves
    // only the click below.
    activate.mockClear();
    entry('home').click();
    // Handlers that piled up over the three builds would make this three calls.
    expect(activate).toHaveBeenCalledTimes(1);

    const toolbar = q('.menu-toolbar');
    // Spied on only after the builds, so their own writes to the toolbar aren't counted.
    const writes = vi.spyOn(toolbar.style, 'setProperty');
    q('ion-content').dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 0 } }));
    // One handler writes two properties at the top, "--opacity" and "--background"; three handlers
    // would write six.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  // Of these values only "white" selects the white logo; another colour or none at all gives the
  // black one.
  it.each<[string | undefined, string]>([
    ['black', 'assets/img/logo-pavoria-black.svg'],
    ['white', 'assets/img/logo-pavoria-white.svg'],
    ['grey', 'assets/img/logo-pavoria-black.svg'],
    [undefined, 'assets/img/logo-pavoria-black.svg'],
  ])('shows the product logo for the copyright colour %s', (colour, src) => {
    style(template({ copyright: colour ? { color: colour } : undefined }));
    expect(q('.logo-pavoria').getAttribute('src')).toBe(src);
  });

  it('deactivateCurrent can give the entry left a background of its own', () => {
    style(template());
    // The third argument takes the place of the template's normal #fafafa as the background of the
    // entry left, and no other entry is activated in its stead.
    deactivateCurrent(menu, current, 'inherit');
    expect(activeIds()).toEqual([]);
    expect(prop(entry('news'), '--background')).toBe('inherit');
  });
});
