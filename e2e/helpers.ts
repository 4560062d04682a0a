import { BrowserContext, Locator, Page, expect } from '@playwright/test';

/**
 * The demo town greets a first start with its welcome slides and then asks
 * for a profile. Tests about something else pass both as a resident who wants
 * neither would: "Passer" on the slides, then closing the chooser without a
 * choice (Escape, the browser's stand-in for the back button), which keeps
 * the whole side menu. Neither comes back at later starts.
 */
export async function passFirstStartPrompts(page: Page): Promise<void> {
  await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
  await expect(page.locator('ion-modal onboarding')).toHaveCount(0);
  await expect(page.locator('ion-modal app-profile-selection')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Addresses the app hands to the system (dialler, browser), recorded instead of opened; read them with `openedWindows`. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The addresses recorded by `recordOpenedWindows`, in the order the app opened them. */
export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Values the app stored, read from its IndexedDB store. */
export function storedValues(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(
    (wanted) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve({});
          const kv = db.transaction('_ionickv').objectStore('_ionickv');
          const found: Record<string, unknown> = {};
          let left = wanted.length;
          for (const key of wanted) {
            const read = kv.get(key);
            read.onsuccess = () => {
              if (read.result !== undefined) found[key] = read.result;
              if (--left === 0) resolve(found);
            };
            read.onerror = () => reject(read.error);
          }
        };
      }),
    keys,
  );
}

/**
 * The page the resident sees, for a page component's selector. Ionic's page
 * stack keeps the pages under it in the outlet (hidden), and during a
 * transition the entering page comes after the leaving one; the last page
 * not hidden is the one on screen once the transition is over.
 */
export function shownPage(page: Page, selector: string) {
  return page.locator(`#main > ${selector}:not(.ion-page-hidden)`).last();
}

/** Menu items of the demo town (stand-in fixtures), kept stable for the browser tests. */
export const DEMO_MENU = {
  home: '65f0c1d2e3f4a5b6c7d8e901',
  news: '65f0c1d2e3f4a5b6c7d8e902',
  agenda: '65f0c1d2e3f4a5b6c7d8e903',
  townHall: '65f0c1d2e3f4a5b6c7d8e905',
  forms: '65f0c1d2e3f4a5b6c7d8e907',
  business: '65f0c1d2e3f4a5b6c7d8e90a',
  notifications: '65f0c1d2e3f4a5b6c7d8ee02',
} as const;

/** How many of the elements share each top edge, row by row: the rows of a grid as laid out. */
export async function rowCounts(elements: Locator): Promise<number[]> {
  const tops = await elements.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  const counts: number[] = [];
  let last = NaN;
  for (const t of tops) {
    if (t !== last) counts.push(0);
    counts[counts.length - 1]++;
    last = t;
  }
  return counts;
}

/**
 * A camera and a code reader scripted by the test: each look at the picture
 * takes the next text queued with `showQrCode`.
 */
export async function scriptedQrCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __qrQueue: string[]; BarcodeDetector: unknown };
    w.__qrQueue = [];
    w.BarcodeDetector = class {
      async detect() {
        const next = w.__qrQueue.shift();
        return next === undefined ? [] : [{ rawValue: next }];
      }
    };
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
      return canvas.captureStream(5);
    };
  });
}

/** Puts a code in front of the scripted camera. */
export function showQrCode(page: Page, text: string): Promise<void> {
  return page.evaluate((code) => void (window as unknown as { __qrQueue: string[] }).__qrQueue.push(code), text);
}
