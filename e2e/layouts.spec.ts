import { Page, expect, test } from '@playwright/test';
import { shownPage } from './helpers';
import { PAGES, PageRow, openRow, prepareClient } from './page-table';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

const SIZES = [
  [1024, 768],
  [390, 844],
  [360, 640],
] as const;

/**
 * What a resident would call broken on the page on screen: a text cut off by
 * its box (clipped or ended in an ellipsis) or running out of the screen
 * sideways, and two controls drawn over each other. Swipeable rows (carousels)
 * may run past the edge; drawings and pictures are not texts.
 */
function layoutFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = selector.startsWith('ion-modal') ? document.querySelector(selector) : [...document.querySelectorAll(`#main > ${selector}:not(.ion-page-hidden)`)].pop();
    if (!root) return [`no ${selector} on screen`];
    const faults: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (!(box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0.05)) return false;
      // What a folded block (overflow hidden, no height) holds, or what the page has scrolled out of its content area, is not on screen.
      let [top, bottom] = [box.top, box.bottom];
      const content = el.closest('ion-content');
      if (content) {
        const r = content.getBoundingClientRect();
        [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
        if (bottom - top <= 2) return false;
      }
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.overflowY === 'visible' && ps.overflowX === 'visible') continue;
        const r = p.getBoundingClientRect();
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
        if (bottom - top <= 2) return false;
      }
      return true;
    };
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll)/.test(style.overflowX) || p.classList.contains('swiper') || p.classList.contains('swiper-wrapper')) return true;
      }
      return false;
    };
    // Fixed shapes (the home's hexagons, squares and tiles) end long names by design; the name is whole on the page they open.
    // Page titles are the toolkit's, which ends a long title in an ellipsis of its own.
    const inShape = (el: Element) => !!el.closest('pav-hex, item-weather, item-parking, item-link, .tile, rounded-squares, [class*="hex"], [class*="square"], ion-title');
    // Bars that float over the page (fixed or sticky), and buttons laid over a picture, sit over what scrolls under them by design.
    const floats = (el: Element) => {
      for (let p: Element | null = el; p && p !== root; p = p.parentElement) {
        const position = getComputedStyle(p).position;
        // The page's header and footer bars: the content scrolls under them (the toolkit offsets its end).
        if (p.matches('ion-header, ion-footer')) return true;
        if (position === 'fixed' || position === 'sticky' || (position === 'absolute' && !p.matches('ion-content, .ion-page'))) return true;
      }
      return false;
    };
    const viewport = document.documentElement.clientWidth;
    // Elements holding text of their own.
    // Names kept for assistive technology only (".visually-hidden") are clipped to nothing on purpose.
    const texts = [...root.querySelectorAll('*')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim().length > 1) && shown(el) && !el.closest('.visually-hidden'),
    );
    for (const el of texts) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const clipsX = /(hidden|clip)/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      if (clipsX && !inShape(el) && el.scrollWidth > el.clientWidth + 2 && !style.webkitLineClamp.match(/^\d/)) faults.push(`cut off: ${name(el)}`);
      if (!inScroller(el) && !inShape(el) && (box.right > viewport + 1 || box.left < -1)) faults.push(`off screen: ${name(el)} (${Math.round(box.left)}–${Math.round(box.right)} of ${viewport})`);
    }
    const controls = [...root.querySelectorAll('button, a[href], [role="button"], ion-button, input, select, textarea')].filter(
      (el) => shown(el) && !inScroller(el) && !el.closest('.hex, [class*="hex"]') && !el.closest('.maplibregl-map'),
    );
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a) || floats(a) || floats(b)) continue;
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) faults.push(`overlap: ${name(a)} and ${name(b)}`);
      }
    }
    // Badges laid over a control they are not part of (a category tag over a button).
    for (const el of texts) {
      if (!/tag|badge/.test(String(el.className))) continue;
      const r = el.getBoundingClientRect();
      for (const c of controls) {
        if (c.contains(el) || el.contains(c)) continue;
        const rc = c.getBoundingClientRect();
        if (Math.min(r.right, rc.right) - Math.max(r.left, rc.left) > 2 && Math.min(r.bottom, rc.bottom) - Math.max(r.top, rc.top) > 2) faults.push(`over a control: ${name(el)} on ${name(c)}`);
      }
    }
    return [...new Set(faults)];
  }, scope);
}

async function openAt(page: Page, row: PageRow, width: number, height: number): Promise<void> {
  await prepareClient(backend, 'demo', row.homeType);
  await page.setViewportSize({ width, height });
  await openRow(page, row);
}

/** What a resident's largest text setting does: every text twice its size, boxes free to grow. */
async function doubleTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = [...document.querySelectorAll<HTMLElement>('body *')].map((el) => [el, parseFloat(getComputedStyle(el).fontSize)] as const);
    for (const [el, size] of sizes) el.style.setProperty('font-size', `${size * 2}px`);
  });
  await page.waitForTimeout(300);
}

// One start per page: opened at the tablet size, then narrowed to the phones, then its texts doubled.
test.describe('layouts hold at phone and tablet sizes and at 200 % text', () => {
  for (const row of PAGES) {
    test(`${row.name}: nothing cut off or drawn over a control`, async ({ page }) => {
      const [first, ...others] = SIZES;
      await openAt(page, row, first[0], first[1]);
      const faults: Record<string, string[]> = {};
      faults[`${first[0]}×${first[1]}`] = await layoutFaults(page, row.shown);
      for (const [width, height] of others) {
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(400);
        faults[`${width}×${height}`] = await layoutFaults(page, row.shown);
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await doubleTexts(page);
      faults['200 % text at 390×844'] = await layoutFaults(page, row.shown);
      expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
    });
  }
});

test('the honeycomb computes its size once laid out: no two hexagons overlap on a fresh load at 1024×768', async ({ page }) => {
  const row = PAGES.find((r) => r.homeType === 'honey-combs')!;
  await openAt(page, row, 1024, 768);
  const hexes = await shownPage(page, 'app-custom-home').locator('.hex-grid > .pav-hex').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width };
    }),
  );
  expect(hexes.length).toBeGreaterThan(3);
  for (let i = 0; i < hexes.length; i++) {
    for (let j = i + 1; j < hexes.length; j++) {
      const distance = Math.hypot(hexes[i].x - hexes[j].x, hexes[i].y - hexes[j].y);
      expect(distance, `hexagons ${i} and ${j}`).toBeGreaterThan(hexes[i].w * 0.85);
    }
  }
});
