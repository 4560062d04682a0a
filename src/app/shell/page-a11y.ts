import { Injector, NgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../core/client/client.service';
import { TranslationService } from '../core/translation/translation.service';

/**
 * Toolkit controls that name themselves with fixed English words ("menu",
 * "back", "search text"): the name is written on the element that carries it,
 * from the tables. The toolkit writes its word once, at its first render, and
 * never again while it stays the same, so the name written here holds.
 */
const TOOLKIT_NAMES: readonly { host: string; inner: string; key: string; inShadow: boolean }[] = [
  { host: 'ion-menu-button', inner: 'button', key: 'utils.Menu', inShadow: true },
  { host: 'ion-back-button', inner: 'button', key: 'utils.Back', inShadow: true },
  { host: 'ion-searchbar', inner: 'input', key: 'utils.Search', inShadow: false },
];

/** The tab's title: the page's own title, then the town's name. */
export function documentTitle(pageTitle: string, town: string): string {
  const title = pageTitle.replace(/\s+/g, ' ').trim();
  const name = town.trim();
  if (!title || title === name) return name || document.title;
  return name ? `${title} – ${name}` : title;
}

/** The page on screen: Ionic's stack keeps the pages under it (hidden) before it in the outlet. */
function shownPage(outlet: HTMLElement): HTMLElement | undefined {
  const pages = outlet.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/**
 * Keeps, for the page on screen, the tab's title (its header's title and the
 * town's name), the header's title as the page's level-1 heading (unless the
 * page has its own), and the toolkit controls' names in the page's language.
 * Runs at each change of the outlet's pages or texts and at a language switch,
 * outside Angular's zone (no change detection for what it writes).
 */
export function watchPages(outlet: HTMLElement, injector: Injector): void {
  const translation = injector.get(TranslationService);
  const client = injector.get(ClientService);
  const translate = injector.get(TranslateService);
  let queued = false;
  const apply = () => {
    queued = false;
    const page = shownPage(outlet);
    if (!page) return;
    const title = page.querySelector<HTMLElement>('ion-header ion-title');
    // A header with a picture, not a title: the page's own heading; the town's logo: the menu item's name from the link.
    const text = title?.textContent?.trim() || page.querySelector('h1')?.textContent?.trim() || new URLSearchParams(location.search).get('name') || '';
    document.title = documentTitle(text, client.clientInfos?.name ?? '');
    if (title) {
      // The page's own level-1 heading (drawn once its content came) takes over from the header's title.
      const own = Array.from(page.querySelectorAll('h1, [role="heading"][aria-level="1"]')).some((h) => h !== title);
      if (!own) {
        title.setAttribute('role', 'heading');
        title.setAttribute('aria-level', '1');
      } else if (title.getAttribute('aria-level') === '1') {
        title.removeAttribute('role');
        title.removeAttribute('aria-level');
      }
    }
    for (const row of TOOLKIT_NAMES) {
      const name = translation.instant(row.key);
      for (const host of Array.from(page.querySelectorAll<HTMLElement>(row.host))) {
        const target = (row.inShadow ? host.shadowRoot : host)?.querySelector(row.inner);
        const own = row.host === 'ion-searchbar' ? host.getAttribute('placeholder') || name : name;
        if (target && target.getAttribute('aria-label') !== own) target.setAttribute('aria-label', own);
      }
    }
  };
  const queue = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(apply);
  };
  injector.get(NgZone).runOutsideAngular(() => {
    const menu = document.getElementById('app-menu');
    if (menu) returnFocusFromMenu(menu);
    // Hydration (the toolkit's "hydrated" class) and page changes are attribute and child changes.
    new MutationObserver(queue).observe(outlet, { subtree: true, childList: true, characterData: true, attributeFilter: ['class', 'placeholder'] });
    translate.onLangChange.subscribe(queue);
    queue();
  });
}

/**
 * The side menu closed without taking the resident elsewhere (Escape, a tap
 * beside it): focus goes back to the control it came from, not to the page's
 * body. The toolkit drops focus before opening, so the control is the last one
 * focused outside the menu. After an entry was chosen that control's page is
 * hidden or gone.
 */
function returnFocusFromMenu(menu: HTMLElement): void {
  type Focused = { host: Element; control: HTMLElement };
  let last: Focused | null = null;
  let opener: Focused | null = null;
  document.addEventListener('focusin', (event) => {
    // The target is seen from the document (a shadow root's host); the control is the element itself.
    const host = event.target as Element;
    const control = event.composedPath()[0];
    if (!menu.contains(host) && control instanceof HTMLElement) last = { host, control };
  });
  menu.addEventListener('ionWillOpen', () => (opener = last));
  menu.addEventListener('ionDidClose', () => {
    const back = opener as Focused | null;
    opener = null;
    requestAnimationFrame(() => {
      const now = document.activeElement;
      const lost = !now || now === document.body || menu.contains(now);
      if (lost && back?.host.isConnected && !back.host.closest('.ion-page-hidden')) back.control.focus();
    });
  });
}
