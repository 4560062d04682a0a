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
