import { Locator, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { PAGES, openRow, prepareClient } from './page-table';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** The box a finger can hit, in CSS pixels. */
async function box(control: Locator): Promise<{ width: number; height: number }> {
  const found = await control.boundingBox();
  expect(found, 'the control is on screen').not.toBeNull();
  return { width: Math.round(found!.width), height: Math.round(found!.height) };
}

const row = (name: string) => PAGES.find((r) => r.name === name)!;

interface TargetCase {
  name: string;
  /** The page row that shows it, and the layout the client takes first. */
  row: string;
  homeType?: 'honey-combs' | 'rounded-squares';
  viewport?: { width: number; height: number };
  control: (page: Page) => Locator;
  /** 44 for header buttons, map controls, closes, check boxes, the slides' buttons, list rows; 24 for any other. */
  min: number;
}

const TABLET = { width: 1024, height: 768 };

/** Every control takes at least 24×24 CSS pixels; the toolkit-sized kinds 44×44. */
const CASES: TargetCase[] = [
  { name: 'welcome slides: Passer', row: 'welcome slides', control: (p) => p.locator('onboarding').getByRole('button', { name: 'Passer' }), min: 44 },
  { name: 'welcome slides: Suivant', row: 'welcome slides', control: (p) => p.locator('onboarding').getByRole('button', { name: 'Suivant' }), min: 44 },
  { name: 'town map: locate', row: 'town map', control: (p) => shownPage(p, 'app-map').locator('.locate'), min: 44 },
  { name: 'contact form: consent box', row: 'contact form', control: (p) => shownPage(p, 'app-contact').locator('.consent input[type="checkbox"]'), min: 24 },
  { name: 'contact form: consent row', row: 'contact form', control: (p) => shownPage(p, 'app-contact').locator('.consent label'), min: 44 },
  { name: 'profile: legal link', row: 'profile', control: (p) => shownPage(p, 'app-profile').locator('.legal-link').first(), min: 44 },
  { name: 'events: filter', row: 'events', control: (p) => shownPage(p, 'app-rss').locator('.filter-button'), min: 44 },
  { name: 'survey on a tablet: answer', row: 'survey', viewport: TABLET, control: (p) => shownPage(p, 'app-survey').locator('.option, .round:not(.nav)').first(), min: 44 },
  { name: 'home header: weather', row: 'home, rounded squares', homeType: 'rounded-squares', control: (p) => shownPage(p, 'app-custom-home').locator('.weather-widget'), min: 44 },
  { name: 'sign-in: show password', row: 'sign-in', control: (p) => shownPage(p, 'login').locator('.eye'), min: 44 },
];

test.describe('targets a finger can hit', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      if (c.viewport) await page.setViewportSize(c.viewport);
      await prepareClient(backend, 'demo', c.homeType ?? row(c.row).homeType);
      await openRow(page, row(c.row));
      const size = await box(c.control(page));
      expect(size.width, 'width').toBeGreaterThanOrEqual(c.min);
      expect(size.height, 'height').toBeGreaterThanOrEqual(c.min);
    });
  }

  test('the alert banner\'s close', async ({ page }) => {
    // The demo town's alert shows from the second start.
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.reload();
    const close = page.locator('pav-alert .pav-alert').getByRole('button', { name: 'Fermer' });
    await expect(close).toBeVisible();
    const size = await box(close);
    expect(size).toEqual({ width: 44, height: 44 });
  });
});

/**
 * The rows of a list page: each control that opens one entry of a list (a
 * list item's button or link, a list row component's button). Only rows on
 * screen count (a virtual list draws a few beyond it).
 */
const ROW_CONTROLS = [
  '[role="listitem"] :is(button, a[href], [role="button"])',
  'li :is(button, a[href], [role="button"])',
  ':is(pav-list-button-base, pav-list-button-number) :is(button, a[href], [role="button"])',
  'ion-item[button]',
].join(', ');

interface RowBox {
  text: string;
  width: number;
  height: number;
}

/** Every row control of the page on screen with its size, read as the resident's finger meets it. */
function rowBoxes(page: Page, selector: string, rows = ROW_CONTROLS): Promise<RowBox[]> {
  return shownPage(page, selector).evaluate((root, controls) => {
    const seen: RowBox[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(controls))) {
      // A control inside another row control is part of that row.
      if (el.parentElement?.closest(controls)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      seen.push({ text: (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return seen;
  }, rows);
}

/** The list pages; `rows` names the rows of a page whose list is no list element. */
const LIST_PAGES: { row: string; rows?: string }[] = [
  { row: 'news' },
  { row: 'events' },
  { row: 'associations' },
  { row: 'useful numbers' },
  { row: 'elected officials', rows: 'button.official' },
  { row: 'useful addresses', rows: 'button.address-row' },
  // The places list (list and map of the facilities).
  { row: 'sport facilities' },
  { row: 'practical guides' },
  { row: 'useful links' },
  { row: 'documents' },
  { row: 'social networks' },
  { row: 'online forms' },
  { row: 'notifications' },
  { row: 'job offers' },
];

test.describe('list rows take 44×44', () => {
  for (const size of [{ width: 390, height: 844 }, TABLET]) {
    for (const list of LIST_PAGES) {
      test(`${list.row} at ${size.width}`, async ({ page }) => {
        await page.setViewportSize(size);
        await prepareClient(backend, 'demo', row(list.row).homeType);
        await openRow(page, row(list.row));
        const selector = row(list.row).shown;
        await expect.poll(async () => (await rowBoxes(page, selector, list.rows)).length, 'rows on screen').toBeGreaterThan(0);
        const small = (await rowBoxes(page, selector, list.rows)).filter((r) => r.width < 44 || r.height < 44);
        expect(small, 'rows under 44×44').toEqual([]);
      });
    }
  }
});
