/*
 * Checks how side-menu icons are really drawn: a `::before` box filled with the entry's text
 * colour and masked by an SVG from `/assets/icons/`. `drawn` reads the computed result in the
 * browser, and both tests compare it with the file expected for the menu entry. The first follows
 * a known icon from before the menu opens to its download; the second changes the client's menu
 * before the start so that one entry carries an unknown name.
 */
import { Locator, expect, request, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** What the resident's screen draws for an icon element: its box, and the glyph box's mask and fill. */
function drawn(icon: Locator) {
  // A pseudo-element has no DOM node to measure, so its size comes from computed style: "24px"
  // parses to 24. Without a generated box the width is no number, and the size checks in the tests
  // fail on `NaN`.
  return icon.evaluate((el) => {
    const glyph = getComputedStyle(el, '::before');
    const box = el.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      glyphWidth: parseFloat(glyph.width),
      glyphHeight: parseFloat(glyph.height),
      mask: glyph.maskImage || glyph.getPropertyValue('-webkit-mask-image'),
      fill: glyph.backgroundColor,
      colour: getComputedStyle(el).color,
      hidden: el.getAttribute('aria-hidden'),
    };
  });
}

test('a side-menu entry shows its glyph in the entry\'s colour, loaded when shown', async ({ page }) => {
  const glyphs: { url: string; status: number }[] = [];
  // Listening starts before the first navigation, so an icon fetched too early would be caught as
  // well.
  page.on('response', (answer) => {
    if (answer.url().includes('/assets/icons/')) glyphs.push({ url: new URL(answer.url()).pathname, status: answer.status() });
  });
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  await passFirstStartPrompts(page);
  // Nothing of the set is fetched before an icon is on screen.
  expect(glyphs.filter((g) => g.url.endsWith('/news.svg'))).toEqual([]);

  await page.getByRole('button', { name: 'Menu' }).click();
  const icon = page.locator('#app-menu .item-menu', { hasText: 'Actualités' }).locator('.icon');
  await expect(icon).toBeVisible();
  const look = await drawn(icon);
  expect(look.width).toBeGreaterThan(8);
  expect(look.height).toBeGreaterThan(8);
  expect(look.glyphWidth).toBeGreaterThan(8);
  expect(look.glyphHeight).toBe(look.glyphWidth);
  expect(look.mask).toMatch(/url\(".*\/assets\/icons\/news\.svg"\)/);
  // Both are computed colours in the same notation, so equal strings mean the glyph is painted in
  // the entry's text colour.
  expect(look.fill).toBe(look.colour);
  expect(look.hidden).toBe('true');
  // The box can be visible before its mask has arrived, so the status is polled; it is undefined
  // until the answer is recorded.
  await expect.poll(() => glyphs.find((g) => g.url === '/assets/icons/news.svg')?.status).toBe(200);

  // The client's colour-set style element is a "pavoria-" class too: it stays a style sheet, not a box.
  const colourSet = page.locator('style.pavoria-colour-set');
  await expect(colourSet).toHaveCount(1);
  expect(await colourSet.evaluate((el) => getComputedStyle(el).display)).toBe('none');
});

test('an icon name the set does not know still draws the fallback glyph', async ({ page }) => {
  const api = await request.newContext({ baseURL: BACKEND });
  const record = await (await api.get(`/api/client/one?id=${DEMO_CLIENT_ID}&language=null`)).json();
  await api.dispose();
  // The record carries its menu as JSON text, as the backend sends it.
  const menu = (JSON.parse(record.menu) as { name: string; icon?: string }[]).map((item) =>
    item.name === 'Actualités' ? { ...item, icon: 'pavoria-newly-added-in-back-office' } : item,
  );
  // Only the one entry was altered, which leaves "Agenda" as the comparison at the end. The update
  // must precede the page load, which is when the app gets its menu.
  await backend.updateClient(DEMO_CLIENT_ID, { menu: JSON.stringify(menu) });

  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const icon = page.locator('#app-menu .item-menu', { hasText: 'Actualités' }).locator('.icon');
  // The unknown name still reaches the element as a class, so the fallback below comes from the
  // styles and not from a replaced name.
  await expect(icon).toHaveClass(/pavoria-newly-added-in-back-office/);
  const look = await drawn(icon);
  expect(look.width).toBeGreaterThan(8);
  expect(look.mask).toMatch(/url\(".*\/assets\/icons\/fallback\.svg"\)/);
  // A known neighbour keeps its own glyph.
  const agenda = await drawn(page.locator('#app-menu .item-menu', { hasText: 'Agenda' }).locator('.icon'));
  expect(agenda.mask).toMatch(/\/assets\/icons\/calendar\.svg/);
});
