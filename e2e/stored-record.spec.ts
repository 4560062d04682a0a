import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';
const SECOND_NAME = 'Ashcombe Borough Council';
const CUSTOM_CSS = 'style#pavoria-custom-css';

/** A first start with the backend up, passed through its prompts, whose record is stored once it ends. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  // The attribute alone does not prove the write to the store has ended, so the store is polled
  // until the id is there. A reload before that could find no record to start from.
  await expect.poll(async () => ((await storedValues(page, ['client']))['client'] as { id?: string } | undefined)?.id).toBe(DEMO_CLIENT_ID);
  // The alert banner of later starts would cover the pages.
  await backend.setAlert(DEMO_CLIENT_ID, null);
}

/** Writes a value where the app keeps its store, as if an earlier run had left it there. */
async function store(page: Page, key: string, value: unknown): Promise<void> {
  // The callback runs in the browser and cannot reach this function's variables, so key and value
  // travel as one serialised pair.
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('_ionicstorage');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          // Resolves on the transaction's completion, not on the put's own success, so a
          // navigation right after this call cannot overtake the write.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Notes every page title and every custom style sheet text the page shows, from before the app starts. */
async function watchLooks(page: Page): Promise<void> {
  // Init scripts run in each document loaded after this call, so it must come before the first
  // `goto`. Each load also starts an empty list: `seenLooks` answers for the current document
  // only.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
    const note = () => {
      // The selector is written out because `CUSTOM_CSS` does not exist inside the page.
      for (const el of Array.from(document.querySelectorAll('ion-title, style#pavoria-custom-css'))) {
        const text = el.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    };
    // Observing `document` itself works before any element is there, and `characterData` catches a
    // text changed in place.
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const seenLooks = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

test.describe("the town's own style sheet", () => {
  test('an offline start from the stored record installs no style sheet', async ({ page }) => {
    await firstStart(page);
    await expect(page.locator(CUSTOM_CSS)).toHaveCount(1);
    await backend.stop();
    await page.reload();
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'true');
    await expect(page.locator('app-custom-home .tile-holder .tile__label').first()).toBeVisible();
    // Read after a tile is visible, so the absence is that of a drawn home page, not of one still
    // loading.
    await expect(page.locator(CUSTOM_CSS)).toHaveCount(0);
  });

  for (const { name, css } of [
    { name: 'a changed sheet', css: '.changed-in-back-office{color:#321}' },
    { name: 'a sheet taken away', css: '' },
  ]) {
    test(`${name} in the back office is the one in force at the next start with the backend up`, async ({ page }) => {
      await firstStart(page);
      // Changed after the first start, so the store still holds the old sheet while the backend
      // has the new one.
      await backend.updateClient(DEMO_CLIENT_ID, { css });
      // The stored record paints first; the backend's comes after.
      await backend.fault({ path: 'client/one', delayMs: 2_000 });
      await page.reload();
      const app = page.locator('ion-app');
      await expect(app).toHaveAttribute('data-cached', 'true');
      await expect(page.locator(CUSTOM_CSS)).toHaveCount(0);
      await expect(app).toHaveAttribute('data-cached', 'false', { timeout: 10_000 });
      // An empty `css` is falsy and takes the other branch: no style element at all is expected,
      // not an empty one.
      if (css) await expect(page.locator(CUSTOM_CSS)).toHaveJSProperty('textContent', css);
      else await expect(page.locator(CUSTOM_CSS)).toHaveCount(0);
    });
  }
});

test.describe("another client's record", () => {
  test('a link that sets the app up for another client is refused and says so; nothing is stored', async ({ page }) => {
    await firstStart(page);
    await page.goto(`/initialize?baseURL=${encodeURIComponent(`${BACKEND}/api/`)}&clientId=${SECOND_CLIENT_ID}`);
    const refusal = page.locator('app-initialize [role="alert"]');
    await expect(refusal).toContainText("Cette application ne sert qu'une commune : ce lien de configuration en nomme une autre.");
    await expect(refusal).toContainText("Rien n'a été enregistré.");
    const values = await storedValues(page, ['baseURL', 'clientId', 'client']);
    expect(values['baseURL']).toBeUndefined();
    expect(values['clientId']).toBeUndefined();
    expect((values['client'] as { id?: string }).id).toBe(DEMO_CLIENT_ID);
    // The first start's own requests are in this log too, so only those naming the second client
    // count.
    expect((await backend.log('client/one')).filter((r) => r.query['id'] === SECOND_CLIENT_ID)).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/initialize');
  });

  test.describe('left in the store by an earlier link', () => {
    test.beforeEach(async ({ page }) => {
      await watchLooks(page);
      await firstStart(page);
      const foreign = await (await fetch(`${BACKEND}/api/client/one?__version=2&id=${SECOND_CLIENT_ID}&language=null`)).json();
      // Written from a file of the app's origin, where the app is not running to write its own record over it.
      await page.goto('/assets/i18n/fr.json');
      await store(page, 'clientId', SECOND_CLIENT_ID);
      await store(page, 'client', { ...foreign, css: '.foreign-town{color:#f00}' });
      // Proves the foreign record is in place; without it, the tests below could pass on a store
      // that never held one.
      expect(((await storedValues(page, ['client']))['client'] as { id: string }).id).toBe(SECOND_CLIENT_ID);
      // A log of this start's requests only.
      await backend.reset();
      await backend.setAlert(DEMO_CLIENT_ID, null);
    });

    test('is not served offline: the start says it has no record, and takes its own once the backend is back', async ({ page }) => {
      await backend.stop();
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('Erreur');
      await expect(page.locator('ion-app')).not.toHaveAttribute('data-cached', 'true');
      // Dropped from the store (written as null, which the store keeps as no value).
      await expect.poll(async () => (await storedValues(page, ['client']))['client'] ?? null).toBeNull();
      // Titles would give the foreign town away by its name, the sheet by its `foreign-town`
      // class.
      expect((await seenLooks(page)).filter((text) => text.includes(SECOND_NAME) || text.includes('foreign-town'))).toEqual([]);

      await backend.clearFaults();
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
      await expect.poll(async () => ((await storedValues(page, ['client']))['client'] as { id?: string } | null)?.id).toBe(DEMO_CLIENT_ID);
    });

    test('is not shown while the backend is slow: the start waits for its own record', async ({ page }) => {
      await backend.fault({ path: 'client/one', delayMs: 2_000 });
      await page.goto('/');
      const app = page.locator('ion-app');
      await expect(app).toHaveAttribute('data-cached', 'false', { timeout: 10_000 });
      await expect(page.locator('app-custom-home .tile-holder .tile__label').first()).toBeVisible();
      // Read once the home is drawn, so the list covers the whole wait, including the two seconds
      // before the answer.
      expect((await seenLooks(page)).filter((text) => text.includes(SECOND_NAME) || text.includes('foreign-town'))).toEqual([]);
      expect((await backend.log('client/one')).every((r) => r.query['id'] === DEMO_CLIENT_ID)).toBe(true);
    });
  });
});
