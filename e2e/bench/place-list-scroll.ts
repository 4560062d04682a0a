import { Page, expect } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from '../helpers';
import { benchFacilities } from './places-fixture';

/** The demo town's sport facilities item: a list-map that opens on its list. */
export const SPORT_FACILITIES = '6a26c1d2e3f4a5b6c7d8e006';

/** Opens the sport facilities' list-map with `count` facilities in place of the demo's. */
export async function openBigPlaceList(page: Page, count: number) {
  const all = benchFacilities(count, SPORT_FACILITIES);
  await page.route(/\/api\/infrastructures\/all/, (route) => route.fulfill({ json: { all } }));
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Annuaires et équipements').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await shownPage(page, 'app-categories').getByRole('button', { name: 'Équipements sportifs', exact: true }).click();
  const list = shownPage(page, 'app-infrastructures').locator('app-place-list');
  await expect(list.locator('.row').first()).toBeVisible();
  return list;
}

/** Scrolls the list by mouse wheel in `steps` steps of `delta` px, recording the time between frames meanwhile. */
export async function wheelThrough(page: Page, steps: number, delta: number): Promise<number[]> {
  await page.evaluate(() => {
    const gaps: number[] = [];
    let last = performance.now();
    const w = window as unknown as { __frames: { gaps: number[]; on: boolean } };
    w.__frames = { gaps, on: true };
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      if (w.__frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: { gaps: number[]; on: boolean } };
    w.__frames.on = false;
    return w.__frames.gaps;
  });
}
