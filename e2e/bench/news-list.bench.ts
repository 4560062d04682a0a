import { writeFileSync } from 'node:fs';
import { Browser, CDPSession, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from '../helpers';
import { StandIn } from '../stand-in';

/**
 * The news list while its pages append: a long stand-in feed, scrolled by
 * mouse wheel at 4× CPU slowdown, so the list asks for page after page while
 * the resident keeps scrolling. Counts the frames over 50 ms (gaps between
 * animation frames, and long animation frames as the browser reports them).
 * `npx playwright test --config playwright.bench.config.ts news-list`, in a
 * network namespace. The cards carry photos as a town's feed has them (JPEG:
 * the stand-in's drawings, photographed once by the browser), which the browser
 * decodes off the page's thread; `BENCH_SVG=1` the drawings themselves, each an
 * SVG document the browser parses and lays out on the page's thread (12-15 ms a
 * picture at 4×); `BENCH_CPU=n` another slowdown; `BENCH_NO_PICTURES=1`
 * cards on the packaged picture; `BENCH_TIMELINE=1` (or a file to write the
 * trace to) the main thread's time by kind of work; `BENCH_PROFILE=1` (or a
 * file) its script time by function; `BENCH_UNPATCH=1` scroll and wheel
 * listeners outside the zone (how much the app-wide checks cost).
 */

const NEWS = '65f0c1d2e3f4a5b6c7d8e902';
const FEED_SIZE = 400;
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU'] ?? 4);
/** Scrolling stops once this many cards are held (the first page and about thirty more pages). */
const TARGET_CARDS = 160;
const MEDIA = 'http://127.0.0.1:3100/media/pictures/';
const PHOTOS = 'http://127.0.0.1:3100/media/photos/';
const KINDS = ['street', 'building', 'park', 'event'];
const VARIANTS = 7;
const AS_DRAWINGS = !!process.env['BENCH_SVG'];

StandIn.forSuite();

/** A news entry as the backend writes one: a picture, categories, a publication date one hour apart each. */
function entry(i: number, now: number) {
  return {
    id: (0xa00000000000 + i).toString(16).padStart(24, '0'),
    source: '67b2c3d4e5f6a7b8c9d0e2a1',
    title: `Nouvelle n° ${i + 1} : travaux, animations et vie des quartiers`,
    publishedDate: new Date(now - i * 3_600_000).toISOString(),
    categories: i % 3 === 0 ? ['Travaux'] : i % 3 === 1 ? ['Animations', 'Culture'] : [],
    ...(process.env['BENCH_NO_PICTURES'] ? {} : { image: `${AS_DRAWINGS ? MEDIA : PHOTOS}${KINDS[i % KINDS.length]}-${i % VARIANTS}.${AS_DRAWINGS ? 'svg' : 'jpg'}` }),
  };
}

/** The stand-in's drawings as photos: each drawn once at its own size and kept as a JPEG. */
async function servePhotos(browser: Browser, page: Page): Promise<void> {
  const studio = await browser.newPage({ viewport: { width: 400, height: 260 } });
  const shots = new Map<string, Buffer>();
  for (const kind of KINDS) {
    for (let n = 0; n < VARIANTS; n++) {
      await studio.goto(`${MEDIA}${kind}-${n}.svg`);
      shots.set(`${kind}-${n}.jpg`, await studio.screenshot({ type: 'jpeg', quality: 80 }));
    }
  }
  await studio.close();
  await page.route(`${PHOTOS}*`, (route) => {
    const body = shots.get(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    return body ? route.fulfill({ body, contentType: 'image/jpeg', headers: { 'cache-control': 'max-age=86400' } }) : route.fulfill({ status: 404 });
  });
}

/** The news query answered from the long feed, page by page as the app asks (`filter[skip]`, `filter[limit]`). */
async function serveLongFeed(page: Page): Promise<void> {
  const now = Date.now();
  const feed = Array.from({ length: FEED_SIZE }, (_, i) => entry(i, now));
  await page.route(/\/api\/flux_data\/allFromCategories\?/, (route) => {
    const address = new URL(route.request().url());
    if (address.searchParams.get('categories') !== NEWS || address.searchParams.get('pinOnly') === '1') return route.fallback();
    const skip = Number(address.searchParams.get('filter[skip]') ?? 0);
    const limit = Number(address.searchParams.get('filter[limit]') ?? 9999);
    return route.fulfill({ json: [{ entries: feed.slice(skip, skip + limit), sources: [{ id: '67b2c3d4e5f6a7b8c9d0e2a1', name: 'Journal' }] }] });
  });
}

/** Starts recording the gaps between animation frames and the long animation frames. */
function startRecording(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as unknown as { __frames: { gaps: number[]; loafs: number[]; on: boolean } };
    const record = (w.__frames = { gaps: [] as number[], loafs: [] as number[], on: true });
    try {
      new PerformanceObserver((list) => {
        if (record.on) for (const e of list.getEntries()) record.loafs.push(e.duration);
      }).observe({ type: 'long-animation-frame' });
    } catch {
      // A browser without long animation frames: the gaps alone.
    }
    let last = 0;
    const tick = (now: number) => {
      record.gaps.push(now - last);
      last = now;
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
      resolve();
    });
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** `BENCH_PROFILE=1`: where the main thread's time went while scrolling, by function (own time). */
function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const own = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (own.get(node.id) ?? 0));
  }
  for (const [name, us] of Array.from(byName.entries()).sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${name}`);
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

/** `BENCH_TIMELINE=1`: the main thread's time while scrolling by kind of work (events of 1 ms or more, nested ones included). */
function printTimeline(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain');
  const byName = new Map<string, { total: number; count: number; over: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || (main && (e.tid !== main.tid || e.pid !== main.pid))) continue;
    const s = byName.get(e.name) ?? { total: 0, count: 0, over: 0 };
    s.total += e.dur / 1000;
    s.count++;
    if (e.dur > 30_000) s.over++;
    byName.set(e.name, s);
  }
  for (const [name, s] of Array.from(byName.entries()).sort((a, b) => b[1].total - a[1].total).slice(0, 25)) {
    console.log(`${s.total.toFixed(0).padStart(7)} ms ${String(s.count).padStart(6)}× (${s.over} over 30 ms)  ${name}`);
  }
}

/** The cards the list holds: its rows, or the set size its rows carry where only a window of them is drawn. */
function heldCards(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('app-rss:not(.ion-page-hidden) .feed-list [role="listitem"]');
    const last = rows[rows.length - 1];
    return Math.max(rows.length, Number(last?.getAttribute('aria-setsize') ?? 0));
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

test(`the news list appending pages of a ${FEED_SIZE}-entry feed while scrolling at ${CPU_SLOWDOWN}× CPU: no frame over 50 ms`, async ({ browser, page }) => {
  await serveLongFeed(page);
  if (!AS_DRAWINGS && !process.env['BENCH_NO_PICTURES']) await servePhotos(browser, page);
  if (process.env['BENCH_UNPATCH']) await page.addInitScript(() => ((window as unknown as Record<string, unknown>)['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll', 'wheel']));
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Actualités', { exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  const list = shownPage(page, 'app-rss');
  await expect(list.locator('.card-title').first()).toHaveText(/Nouvelle n° 1 :/);
  // The home the menu left is taken down after the page transition: that frame is the home's, not the list's.
  await expect(page.locator('#main > .ion-page')).toHaveCount(1);

  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = (await list.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (process.env['BENCH_PROFILE']) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const trace: TraceEvent[] = [];
  if (process.env['BENCH_TIMELINE']) {
    cdp.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => trace.push(...e.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] } });
  }
  await page.evaluate(startRecording);

  // The wheel goes on until enough pages came (each step after the last frame drawn, as a hand keeps on turning).
  let steps = 0;
  let held = 0;
  while (held < TARGET_CARDS && steps < 2000) {
    await page.mouse.wheel(0, 300);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    // Counted every tenth step: the count itself is work on the page's thread.
    if (++steps % 10 === 0) held = await heldCards(page);
  }
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const { gaps, loafs } = await page.evaluate(() => {
    const w = window as unknown as { __frames: { gaps: number[]; loafs: number[]; on: boolean } };
    w.__frames.on = false;
    return w.__frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (process.env['BENCH_TIMELINE']) {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    printTimeline(trace);
    if (process.env['BENCH_TIMELINE'] !== '1') writeFileSync(process.env['BENCH_TIMELINE'], JSON.stringify(trace));
  }
  if (process.env['BENCH_PROFILE']) {
    const { profile } = await cdp.send('Profiler.stop');
    printProfile(profile);
    if (process.env['BENCH_PROFILE'] !== '1') writeFileSync(process.env['BENCH_PROFILE'], JSON.stringify(profile));
  }

  const over = gaps.filter((g) => g > 50).length;
  console.log(
    `news list: ${await heldCards(page)} cards after ${steps} wheel steps; ${gaps.length} frames, median ${percentile(gaps, 0.5).toFixed(1)} ms, ` +
      `p95 ${percentile(gaps, 0.95).toFixed(1)} ms, longest ${Math.max(...gaps).toFixed(1)} ms, over 50 ms: ${over}; ` +
      `long animation frames: ${loafs.length}, p95 ${percentile(loafs, 0.95).toFixed(0)} ms, longest ${Math.max(0, ...loafs).toFixed(0)} ms`,
  );
  expect(await heldCards(page)).toBeGreaterThanOrEqual(TARGET_CARDS);
  expect(over).toBe(0);
});
