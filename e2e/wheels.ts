import { Page, expect } from '@playwright/test';

/** The wheel sheet on screen. */
export const wheelSheet = (page: Page) => page.locator('ion-modal.wheel-sheet.show-modal');

/**
 * Turns each wheel of the open sheet to the option with the given text, by
 * the wheel's name ("Jour", "Mois", "Année", "Heure", "Minutes"), then taps
 * the sheet's button `done` (or `cancel`).
 */
export async function turnWheels(page: Page, turns: Record<string, string>, button = 'Valider'): Promise<void> {
  const sheet = wheelSheet(page);
  await expect(sheet.locator('ion-picker')).toBeVisible();
  for (const [wheel, text] of Object.entries(turns)) {
    const column = sheet.locator(`ion-picker-column[aria-label="${wheel}"]`);
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
    await option.click();
    await expect(column).toHaveJSProperty('value', Number(text));
  }
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(wheelSheet(page)).toHaveCount(0);
}

/** The wheels of the open sheet, in order, by name (once every wheel has its name). */
export async function wheelNames(page: Page): Promise<string[]> {
  const columns = wheelSheet(page).locator('ion-picker-column');
  await expect(columns.first()).toBeVisible();
  await expect(wheelSheet(page).locator('ion-picker-column:not([aria-label])')).toHaveCount(0);
  return columns.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
}
