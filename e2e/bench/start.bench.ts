import { BrowserContext, CDPSession, Page, expect, test } from '@playwright/test';
import { BACKEND, StandIn } from '../stand-in';

/**
 * The start benchmark (`npm run bench:start`): a phone-like profile (4× CPU
 * slowdown, the slow-4G network of the browser's developer tools), five runs,
 * medians printed. Each run is a new browser profile: a first start (empty
 * store and HTTP cache), then a later start with the backend up, then one
 * with the backend unreachable.
 */

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** Slow 4G as the developer tools define it: 150 ms round trip × 3.75, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. */
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };
const CPU_SLOWDOWN = 4;
/** Script bytes are counted over this window from the navigation. */
const SCRIPT_WINDOW_MS = 10_000;
/** A start's requests are counted until this long after its first content (its pages' own reads included). */
const SETTLE_MS = 5_000;

const backend = StandIn.forSuite();

interface StartFigures {
  /** From the navigation to the first page's content drawn (ms). */
  content: number;
  /** The largest contentful paint seen by then (ms). */
  lcp: number;
  /** Script bytes on the wire finished before the first content. */
  jsBeforeContent: number;
  /** Script bytes and files on the wire in the script window. */
  jsInWindow: number;
  jsFilesInWindow: number;
  /** Every request from the navigation to the settling time after the first content, by path (app files by kind). */
  requests: Map<string, number>;
  /** Requests in the window the HTTP cache answered (not in `requests`). */
  cachedCount: number;
}

/**
 * Marks the first content of the first page: a page of the root outlet other
 * than the launch page, shown, whose content area holds drawn text or a
 * picture inside the screen. Also follows the largest contentful paint.
 */
function watchFirstContent(): void {
  const marks = ((window as unknown as { __start: Record<string, number> }).__start = {} as Record<string, number>);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks['lcp'] = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const drawn = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const hasContent = (): boolean => {
    for (const page of Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(app-launch):not(.ion-page-hidden)'))) {
      const content = page.querySelector('ion-content');
      if (!content || !drawn(content)) continue;
      for (const el of Array.from(content.querySelectorAll('img, h1, h2, h3, p, span, ion-label, ion-text, [class*="item"], [class*="tile"]'))) {
        const text = el.children.length === 0 ? (el.textContent ?? '').trim() : '';
        const picture = el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : false;
        if ((text || picture) && drawn(el)) return true;
      }
    }
    return false;
  };
  const check = () => {
    if (marks['content'] || !hasContent()) return;
    marks['seen'] = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (marks['content'] ??= performance.now())));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One start (a navigation or a reload), measured. */
async function measureStart(page: Page, cdp: CDPSession, go: () => Promise<unknown>): Promise<StartFigures> {
  const sent = new Map<string, { url: string; wall: number; stamp: number; type?: string; method: string }>();
  const fromCache = new Set<string>();
  const onCached = (e: { requestId: string }) => fromCache.add(e.requestId);
  const onResponse = (e: { requestId: string; response: { fromDiskCache?: boolean; fromPrefetchCache?: boolean } }) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) fromCache.add(e.requestId);
  };
  const finished: { url: string; wallEnd: number; bytes: number; type?: string }[] = [];
  const onSent = (e: { requestId: string; request: { url: string; method: string }; wallTime: number; timestamp: number; type?: string }) => {
    sent.set(e.requestId, { url: e.request.url, wall: e.wallTime * 1000, stamp: e.timestamp, type: e.type, method: e.request.method });
  };
  const onFinished = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const start = sent.get(e.requestId);
    if (start) finished.push({ url: start.url, wallEnd: start.wall + (e.timestamp - start.stamp) * 1000, bytes: e.encodedDataLength, type: start.type });
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.requestServedFromCache', onCached);
  cdp.on('Network.responseReceived', onResponse);
  await go();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __start?: Record<string, number> }).__start?.['content'] ?? 0), { timeout: 60_000, intervals: [100] })
    .toBeGreaterThan(0);
  const marks = await page.evaluate(() => ({ ...(window as unknown as { __start: Record<string, number> }).__start, origin: performance.timeOrigin }));
  const contentWall = marks['origin'] + marks['content'];
  const windowEnd = contentWall + SETTLE_MS;
  const scriptWindowEnd = marks['origin'] + SCRIPT_WINDOW_MS;
  // Let both windows pass, so late requests (preloading, second reads) are counted.
  const left = Math.max(windowEnd, scriptWindowEnd) - Date.now();
  if (left > 0) await page.waitForTimeout(left);
  cdp.off('Network.requestWillBeSent', onSent);
  cdp.off('Network.loadingFinished', onFinished);
  cdp.off('Network.requestServedFromCache', onCached);
  cdp.off('Network.responseReceived', onResponse);

  if (process.env['BENCH_TRACE']) {
    console.log(`content ${Math.round(marks['content'])} ms`);
    for (const r of finished.sort((a, b) => a.wallEnd - b.wallEnd)) {
      const s = Array.from(sent.values()).find((x) => x.url === r.url);
      console.log(`  ${String(Math.round((s?.wall ?? 0) - marks['origin'])).padStart(6)} → ${String(Math.round(r.wallEnd - marks['origin'])).padStart(6)}  ${String(r.bytes).padStart(7)}  ${r.url.slice(0, 110)}`);
    }
  }
  const isScript = (r: { url: string; type?: string }) => r.type === 'Script' || /\.m?js(\?|$)/.test(new URL(r.url).pathname);
  const inWindow = finished.filter((r) => r.wallEnd <= scriptWindowEnd);
  const requests = new Map<string, number>();
  let cachedCount = 0;
  for (const [id, r] of Array.from(sent.entries()).filter(([, s]) => s.wall >= marks['origin'] && s.wall <= windowEnd)) {
    if (fromCache.has(id)) {
      cachedCount++;
      continue;
    }
    const key = (r.method === 'GET' ? '' : `${r.method} `) + requestKey(r.url);
    requests.set(key, (requests.get(key) ?? 0) + 1);
  }
  return {
    content: marks['content'],
    lcp: marks['lcp'] ?? 0,
    jsBeforeContent: finished.filter((r) => isScript(r) && r.wallEnd <= contentWall).reduce((sum, r) => sum + r.bytes, 0),
    jsInWindow: inWindow.filter(isScript).reduce((sum, r) => sum + r.bytes, 0),
    jsFilesInWindow: inWindow.filter(isScript).length,
    requests,
    cachedCount,
  };
}

/** Backend requests by path; the app's own files by kind (their names carry a content hash). */
function requestKey(url: string): string {
  const address = new URL(url);
  if (address.protocol === 'data:' || address.protocol === 'blob:') return `${address.protocol}`;
  if (url.startsWith(BACKEND)) return address.pathname;
  const path = address.pathname;
  if (/\.m?js$/.test(path)) return 'app: scripts';
  if (/\.css$/.test(path)) return 'app: style sheets';
  if (/\/assets\/i18n\//.test(path)) return path;
  if (/\/assets\/icons\//.test(path)) return 'app: icons';
  if (/\.(png|jpe?g|webp|svg|gif|avif|ico)$/.test(path)) return 'app: pictures';
  return address.origin === new URL(BACKEND).origin ? path : `${address.host}${path === '/' ? '/' : ' ' + path}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function oneRun(context: BrowserContext): Promise<{ first: StartFigures; later: StartFigures; offline: StartFigures }> {
  await context.addInitScript(watchFirstContent);
  const page = await context.newPage();
  const cdp = await throttle(page);
  const first = await measureStart(page, cdp, () => page.goto('/'));
  const later = await measureStart(page, cdp, () => page.reload());
  await cdp.send('Network.setBlockedURLs', { urls: [`${BACKEND}/*`] });
  const offline = await measureStart(page, cdp, () => page.reload());
  await cdp.send('Network.setBlockedURLs', { urls: [] });
  return { first, later, offline };
}

test(`start: first start, later start with the backend up and unreachable (median of ${RUNS})`, async ({ browser }) => {
  test.setTimeout(RUNS * 120_000);
  const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    await backend.reset();
    const context = await browser.newContext();
    runs.push(await oneRun(context));
    await context.close();
    const r = runs[i];
    console.log(`run ${i + 1}: first ${seconds(r.first.content)}, later ${seconds(r.later.content)}, unreachable ${seconds(r.offline.content)}`);
  }
  const m = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
  console.log(`\nprofile: ${CPU_SLOWDOWN}× CPU slowdown, slow 4G (${SLOW_4G.latency} ms, ${Math.round((SLOW_4G.downloadThroughput * 8) / 1024)} kbit/s down); median of ${RUNS}`);
  console.log(`first start to first content:         ${seconds(m((r) => r.first.content))} (largest paint ${seconds(m((r) => r.first.lcp))})`);
  console.log(`later start, backend up:              ${seconds(m((r) => r.later.content))} (largest paint ${seconds(m((r) => r.later.lcp))})`);
  console.log(`later start, backend unreachable:     ${seconds(m((r) => r.offline.content))} (largest paint ${seconds(m((r) => r.offline.lcp))})`);
  console.log(`JavaScript before first content:      ${kilobytes(m((r) => r.first.jsBeforeContent))} (first start)`);
  console.log(`JavaScript in the first ${SCRIPT_WINDOW_MS / 1000} s:          ${kilobytes(m((r) => r.first.jsInWindow))} in ${m((r) => r.first.jsFilesInWindow)} files (first start)`);
  const count = (f: StartFigures) => Array.from(f.requests.values()).reduce((a, b) => a + b, 0);
  console.log(`requests of one start (network):      first ${m((r) => count(r.first))}, later ${m((r) => count(r.later))}, unreachable ${m((r) => count(r.offline))}`);
  const sample = runs[Math.floor(runs.length / 2)];
  for (const [label, figures] of [['first start', sample.first], ['later start, backend up', sample.later]] as const) {
    const total = count(figures);
    console.log(`\nrequests of one ${label}, up to ${SETTLE_MS / 1000} s after its first content: ${total} on the network (${figures.cachedCount} more from the HTTP cache)`);
    for (const [path, count] of Array.from(figures.requests.entries()).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) {
      console.log(`  ${String(count).padStart(3)}  ${path}`);
    }
  }
});
