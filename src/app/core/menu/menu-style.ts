import { isSafeColour } from '../theme/safe-colour';
import { MenuTemplate } from './menu-template';

/**
 * Styling of the side menu drawn by the root view, from the client's menu
 * template. The root view provides, inside the menu element: the header toolbar
 * (".menu-toolbar"), the client's logo (".logo-menu"), the scrolling content
 * (`ion-content`), the entry list, one ".item-menu" entry per shown item with
 * `data-menuid` and its ".icon" and ".content", and the product logo (".logo-pavoria").
 */

export const PRODUCT_LOGOS: Record<string, string> = {
  white: 'assets/img/logo-pavoria-white.svg',
  black: 'assets/img/logo-pavoria-black.svg',
};

/** Sets an inline property above any style sheet, or removes it when there is no value. */
function put(el: Element | null | undefined, property: string, value: string | number | null | undefined): void {
  const style = (el as HTMLElement | null | undefined)?.style;
  if (!style) return;
  if (value == null || value === '') style.removeProperty(property);
  else style.setProperty(property, String(value), 'important');
}

/** A size in pixels: bare numbers get "px", anything else passes as written. */
export function pixels(value: string | number | null | undefined): string | undefined {
  if (value == null || value === '') return undefined;
  return /^\d+(\.\d+)?$/.test(String(value).trim()) ? `${String(value).trim()}px` : String(value);
}

/** A gradient's direction as CSS writes one ("to right", "to top left", "45deg"); anything else is left out. */
const GRADIENT_DIRECTION = /^(?:to(?: (?:left|right|top|bottom)){1,2}|[-+]?\d+(?:\.\d+)?(?:deg|grad|rad|turn))$/i;

/** A gradient of the colour stops that read as colours, in the given direction when it reads as one. */
export function linearGradient(orientation: string | undefined, ...colours: (string | undefined)[]): string | undefined {
  const stops = colours.filter((c): c is string => isSafeColour(c)).map((c) => c.trim());
  if (!stops.length) return undefined;
  const direction = orientation && GRADIENT_DIRECTION.test(orientation.trim()) ? orientation.trim() : undefined;
  return `linear-gradient(${[direction, ...stops].filter(Boolean).join(', ')})`;
}

function backgroundImage(address: string | undefined): string | undefined {
  if (!address) return undefined;
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}") center / cover no-repeat`;
}

/** The entries of the menu, in document order. */
export function menuEntries(menu: ParentNode): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('.item-menu'));
}

/** Gives an entry the template's normal colours; `background` replaces the normal background when given. */
export function paintNormal(entry: Element, tpl: MenuTemplate | undefined, background?: string): void {
  const button = tpl?.button;
  put(entry, '--background', background ?? button?.background_color?.color);
  put(entry.querySelector('.icon'), 'color', button?.icon?.color);
  put(entry.querySelector('.content'), 'color', button?.text?.color);
}

/** Marks an entry active with the template's active colours. */
export function paintActive(entry: Element, tpl: MenuTemplate | undefined): void {
  const button = tpl?.button;
  entry.classList.add('active');
  put(entry, '--background', button?.background_color?.effects?.active?.color);
  put(entry.querySelector('.icon'), 'color', button?.icon?.effects?.active?.color);
  put(entry.querySelector('.content'), 'color', button?.text?.effects?.active?.color);
}

/** Takes the active mark off whichever entry has it; `background` as in `paintNormal`. */
export function deactivateCurrent(menu: ParentNode, tpl: MenuTemplate | undefined, background?: string): void {
  const current = menu.querySelector('.item-menu.active');
  if (!current) return;
  paintNormal(current, tpl, background);
  current.classList.remove('active');
}

// One listener per element and event: every build replaces the last one instead of piling them up.
const listeners = new WeakMap<EventTarget, Map<string, EventListener>>();

export function replaceListener(target: EventTarget, type: string, listener: EventListener): void {
  let byType = listeners.get(target);
  if (!byType) listeners.set(target, (byType = new Map()));
  const previous = byType.get(type);
  if (previous) target.removeEventListener(type, previous);
  byType.set(type, listener);
  target.addEventListener(type, listener);
}

export interface MenuStyleOptions {
  ios: boolean;
  /** The entry marked active when none is. */
  defaultMenuId: string;
  /** Marks the entry holding the element active (the service's `activeButton`). */
  activate: (el: Element) => void;
}

export function setMenuStyle(menu: HTMLElement, tpl: MenuTemplate, options: MenuStyleOptions): void {
  const header = tpl.header ?? {};
  const background = tpl.background ?? {};
  const button = tpl.button ?? {};
  const full = tpl.parameters?.size === 'full';
  const toolbar = menu.querySelector<HTMLElement>('.menu-toolbar');
  const logo = menu.querySelector<HTMLElement>('.logo-menu');
  const content = menu.querySelector<HTMLElement>('ion-content');
  const list = menu.querySelector<HTMLElement>('ion-list') ?? menu.querySelector<HTMLElement>('.item-menu')?.parentElement;
  const entries = menuEntries(menu);
  const margin = pixels(button.background_color?.margin_bottom);

  // Header and logo.
  put(toolbar, '--background', header.background_color);
  toolbar?.classList.toggle('tpl2', header.template === 'tpl2');
  const logoWidth = Math.trunc(Number(header.logo_max_width));
  put(logo, 'max-width', header.logo_max_width != null && Number.isFinite(logoWidth) ? `${10 * logoWidth}px` : undefined);
  put(list, 'background', 'transparent');

  const gradient = linearGradient(background.orientation, background.color1, background.color2);
  const image = backgroundImage(background.image);
  if (full) {
    put(menu, 'background', undefined);
    put(menu, '--background', undefined);
    put(content, '--background', background.template === 'color' ? header.background_color : background.template === 'gradient' ? gradient : background.template === 'image' ? image : undefined);
    // See-through until the menu scrolls; transparent rather than unset so the
    // colour-set rules for menu toolbars cannot paint it back.
    put(toolbar, '--background', 'transparent');
    put(toolbar, 'opacity', '0');
    if (content && toolbar) {
      // Ionic only reports scrolling when asked to.
      (content as HTMLElement & { scrollEvents?: boolean }).scrollEvents = true;
      replaceListener(content, 'ionScroll', (event) => onMenuScroll(toolbar, tpl, (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0));
    }
  } else {
    put(entries[0], '--margin-bottom', margin);
    put(content, '--background', background.template === 'gradient' ? gradient : background.template === 'image' ? image : background.color1);
    put(toolbar, 'opacity', undefined);
    put(toolbar, 'background-color', header.background_color);
  }

  if (options.ios && full) {
    if (header.template === 'tpl1') put(content, '--padding-top', '64px');
    if (header.template === 'tpl2') put(logo, 'padding-top', '14px');
  }

  for (const entry of entries) {
    const icon = entry.querySelector('.icon');
    const text = entry.querySelector('.content');
    put(text, 'text-align', button.center === 'yes' ? 'center' : button.center === 'no' ? 'left' : undefined);
    if (entry.classList.contains('active')) paintActive(entry, tpl);
    else paintNormal(entry, tpl);
    // Weight and case hold for every entry, so the entry active at build time reads like the others.
    put(text, 'text-transform', button.text?.text_transform);
    put(text, 'font-weight', button.text?.font_weight);
    put(icon, 'font-weight', button.icon?.font_weight);
    put(icon, 'font-size', pixels(button.icon?.size));
    put(text, 'font-size', pixels(button.text?.size));
    put(entry, 'margin-bottom', margin);
    put(entry, '--margin-bottom', margin);
    replaceListener(entry, 'click', () => {
      deactivateCurrent(menu, tpl);
      options.activate(entry);
    });
  }

  const logoPavoria = menu.querySelector<HTMLImageElement>('.logo-pavoria');
  const productLogo = PRODUCT_LOGOS[tpl.copyright?.color ?? ''];
  if (logoPavoria && productLogo) logoPavoria.setAttribute('src', productLogo);

  if (!menu.querySelector('.item-menu.active')) {
    const fallback = entries.find((e) => e.getAttribute('data-menuid') === options.defaultMenuId);
    if (fallback) options.activate(fallback);
  }
}

/** The toolbar of a "full" menu shows once the content is scrolled. */
function onMenuScroll(toolbar: HTMLElement, tpl: MenuTemplate, scrollTop: number): void {
  const scroll = tpl.parameters?.scroll ?? {};
  if (scrollTop > 0) {
    if (scroll.template === 'color') {
      put(toolbar, 'opacity', '1');
      put(toolbar, 'background-color', scroll.color1);
    } else if (scroll.template === 'gradient') {
      // The toolbar itself was made see-through; its background variables alone would not show.
      put(toolbar, 'opacity', '1');
      put(toolbar, '--opacity', '1');
      put(toolbar, '--background', linearGradient(scroll.orientation, scroll.color1, scroll.color2, scroll.color3));
    }
  } else {
    put(toolbar, '--opacity', '0');
    put(toolbar, '--background', '0');
  }
}
