/*
 * Scrolls a list of 2000 generated facilities by mouse wheel on a slowed CPU and fails when the
 * gap between two animation frames exceeds 50 ms. The list is opened before throttling starts, so
 * loading runs at full speed; wheelThrough then yields the gaps of one downward and one upward
 * pass, which are judged together.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../stand-in';
import { openBigPlaceList, wheelThrough } from './place-list-scroll';

const COUNT = 2000;
/** A mid-range phone's speed (the start benchmark's profile); `BENCH_CPU=1` for the machine's own. */
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU'] ?? 4);

StandIn.forSuite();

test(`${COUNT} places in the list: no frame over 50 ms while scrolling at ${CPU_SLOWDOWN}× CPU`, async ({ page }) => {
  const list = await openBigPlaceList(page, COUNT);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = (await list.boundingBox())!;
  // Wheel input goes to what lies under the pointer, so it rests on the list's centre first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Warm up once (the first rows of each kind build their views), then measure down and back up.
  await wheelThrough(page, 5, 600);
  const down = await wheelThrough(page, 60, 900);
  const up = await wheelThrough(page, 60, -900);
  const gaps = [...down, ...up];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...gaps].sort((a, b) => a - b);
  const longest = sorted.at(-1) ?? 0;
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p95 = sorted[Math.floor((sorted.length - 1) * 0.95)] ?? 0;
  console.log(`list scroll: ${gaps.length} frames, median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, longest ${longest.toFixed(1)} ms, over 50 ms: ${gaps.filter((g) => g > 50).length}`);
  // Each gap is paired with its index before sorting, so an index of down.length or more points to
  // the upward pass.
  const worst = gaps.map((g, i) => [g, i]).sort((a, b) => b[0] - a[0]).slice(0, 5);
  console.log(`longest frames (ms, index of ${gaps.length}): ${worst.map(([g, i]) => `${g.toFixed(1)}@${i}`).join(' ')}, down ${down.length}`);
  expect(longest).toBeLessThanOrEqual(50);
});
