// Runs the browser tests in parallel groups. Each group is one Playwright run with one worker and its
// own stand-in backend and app server; the build names 127.0.0.1:3100 and localhost:8100, so every
// group gets its own network namespace (own loopback, same ports) and never sees another group's
// resets, faults or records. Without namespaces (no root, no `unshare`/`ip`) it runs one group.
//
//   node scripts/e2e-groups.mjs [playwright test filters...]
//   E2E_GROUPS=N    number of groups (default: three quarters of the CPUs this process may use, at most 6)
//   node scripts/e2e-groups.mjs --save-durations    writes e2e/durations.json from the last run's reports
//
// Tests are dealt to the groups by their durations of an earlier run (e2e/durations.json; a test not
// listed there counts as the median), longest first, each to the group with the least work so far.
// The groups' JSON reports are merged into reports/e2e.json. A test that was dealt to a group but has
// no result there (the group crashed, was stopped, or its run ended early) counts as failed.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const REPORTS = 'reports';
const DURATIONS = 'e2e/durations.json';
const MAX_DEFAULT_GROUPS = 6;

function say(line) {
  console.log(`[e2e] ${line}`);
}

/** Walks a Playwright JSON report: one entry per test, keyed as a test-list line ("file › describe › title"). */
function testsOf(report) {
  const found = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const key = [spec.file, ...titles, spec.title].join(' › ');
        found.push({ key, test });
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const fileSuite of report.suites ?? []) walk(fileSuite, []);
  return found;
}

function groupReportPath(index) {
  return join(REPORTS, `e2e-group-${index}.json`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function saveDurations() {
  const durations = {};
  const files = existsSync(REPORTS) ? readdirSync(REPORTS).filter((name) => /^e2e-group-\d+\.json$/.test(name)) : [];
  for (const name of files) {
    const report = readJson(join(REPORTS, name));
    if (!report) continue;
    for (const { key, test } of testsOf(report)) {
      const took = (test.results ?? []).reduce((sum, result) => sum + (result.duration ?? 0), 0);
      if (took > 0) durations[key] = Math.round(took);
    }
  }
  const sorted = Object.fromEntries(Object.entries(durations).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(DURATIONS, `${JSON.stringify(sorted, null, 1)}\n`);
  say(`${Object.keys(sorted).length} durations written to ${DURATIONS}`);
}

function groupCount() {
  const asked = process.env['E2E_GROUPS'];
  if (asked !== undefined && asked !== '') {
    const n = Number.parseInt(asked, 10);
    if (!Number.isInteger(n) || n < 1) {
      console.error(`E2E_GROUPS must be a whole number of at least 1, not "${asked}"`);
      process.exit(2);
    }
    return n;
  }
  // Measured: six groups on eight cores finish sooner than four and stay green; a group waits on
  // its browser and its backend much of the time, so it needs less than a core of its own.
  return Math.min(MAX_DEFAULT_GROUPS, Math.max(1, Math.floor((availableParallelism() * 3) / 4)));
}

// Own network (loopback only) and own process namespace, so that nothing the group started outlives it.
const NAMESPACES = ['--net', '--pid', '--fork', '--kill-child', '--mount-proc'];

/** True when this process can make the namespaces and bring their loopback up. */
function namespacesWork() {
  if (process.platform !== 'linux') return false;
  const probe = spawnSync('unshare', [...NAMESPACES, 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
  return probe.status === 0;
}

function listTests(filters) {
  const listed = spawnSync('npx', ['playwright', 'test', '--list', '--reporter=json', ...filters], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (listed.status !== 0) {
    process.stderr.write(listed.stderr ?? '');
    process.stdout.write(listed.stdout ?? '');
    return undefined;
  }
  const report = JSON.parse(listed.stdout);
  return testsOf(report).map(({ key }) => key);
}

/** Longest first, each to the least loaded group. */
function deal(keys, groups) {
  const known = readJson(DURATIONS) ?? {};
  const values = keys.map((key) => known[key]).filter((ms) => typeof ms === 'number').sort((a, b) => a - b);
  const median = values.length ? values[Math.floor(values.length / 2)] : 5000;
  const weighed = keys.map((key) => ({ key, ms: typeof known[key] === 'number' ? known[key] : median }));
  weighed.sort((a, b) => b.ms - a.ms || (a.key < b.key ? -1 : 1));
  const dealt = Array.from({ length: groups }, () => ({ keys: [], ms: 0 }));
  for (const item of weighed) {
    const lightest = dealt.reduce((best, group) => (group.ms < best.ms ? group : best), dealt[0]);
    lightest.keys.push(item.key);
    lightest.ms += item.ms;
  }
  return dealt.filter((group) => group.keys.length > 0);
}

const running = [];

function stopGroup(group) {
  if (group.stopped) return;
  group.stopped = true;
  // The group's own process group; in a namespace, killing `unshare` kills the namespace's first
  // process (--kill-child), and with it every process of the group's process namespace.
  try {
    process.kill(-group.child.pid, 'SIGKILL');
  } catch {
    // it has already ended
  }
  try {
    rmSync(group.tmp, { recursive: true, force: true });
  } catch {
    // a process of the group was still writing there; the system's clean-up takes the rest
  }
}

function stopAll() {
  for (const group of running) stopGroup(group);
}

function startGroup(index, total, keys, isolated) {
  const list = join(REPORTS, 'e2e-lists', `group-${index}.txt`);
  writeFileSync(list, `${keys.join('\n')}\n`);
  rmSync(groupReportPath(index), { force: true });
  const playwright = `npx playwright test --test-list '${list}' --output 'test-results/group-${index}'`;
  const command = isolated
    ? ['unshare', [...NAMESPACES, 'bash', '-c', `ip link set lo up && exec ${playwright}`]]
    : ['bash', ['-c', `exec ${playwright}`]];
  // A temporary folder of the group's own: in a process namespace the process ids repeat from group
  // to group, and tools name their sockets in the temporary folder by process id (tsx does).
  const tmp = mkdtempSync(join(tmpdir(), `pavoria-e2e-${index}-`));
  const child = spawn(command[0], command[1], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, E2E_REPORT: groupReportPath(index), FORCE_COLOR: '0', TMPDIR: tmp },
  });
  const group = { index, keys, child, tmp, started: Date.now(), stopped: false };
  running.push(group);
  const tag = total > 1 ? `[${index}/${total}] ` : '';
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(tag + line));
  }
  group.done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      group.seconds = Math.round((Date.now() - group.started) / 1000);
      stopGroup(group);
      resolve({ code, signal });
    });
    child.on('error', (error) => {
      console.error(`${tag}could not start: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
  });
  return group;
}

/** Adds the groups' reports up; a dealt test without a result there counts as failed. */
function merge(groups) {
  const stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  const errors = [];
  const notes = [];
  const summary = [];
  for (const group of groups) {
    const report = readJson(groupReportPath(group.index));
    const results = new Map(report ? testsOf(report).map(({ key, test }) => [key, test]) : []);
    if (!report) notes.push(`group ${group.index}: no report (its run crashed or was stopped)`);
    for (const error of report?.errors ?? []) errors.push({ message: `group ${group.index}: ${error.message ?? error}` });
    let missing = 0;
    const counts = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
    for (const key of group.keys) {
      const test = results.get(key);
      const meantToSkip = test?.annotations?.some((note) => note.type === 'skip' || note.type === 'fixme');
      if (!test || (test.status === 'skipped' && !meantToSkip)) {
        missing += 1;
        counts.unexpected += 1;
      } else {
        counts[test.status] = (counts[test.status] ?? 0) + 1;
      }
    }
    if (missing) notes.push(`group ${group.index}: ${missing} of its tests have no result, counted as failed`);
    for (const name of Object.keys(stats)) stats[name] += counts[name];
    summary.push(`group ${group.index}: ${counts.expected + counts.flaky} passed, ${counts.unexpected} failed, ${group.seconds ?? '?'} s`);
  }
  writeFileSync(join(REPORTS, 'e2e.json'), `${JSON.stringify({ stats, errors, groups: summary, notes }, null, 1)}\n`);
  return { stats, errors, summary: [...summary, ...notes] };
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--save-durations') {
    saveDurations();
    return 0;
  }
  mkdirSync(join(REPORTS, 'e2e-lists'), { recursive: true });
  let groups = groupCount();
  const isolated = namespacesWork();
  if (!isolated && groups > 1) {
    say('network namespaces are not available here (they need Linux, root, unshare and ip): the browser tests run as one group');
    groups = 1;
  }
  const keys = listTests(args);
  if (!keys) {
    writeFileSync(join(REPORTS, 'e2e.json'), `${JSON.stringify({ stats: {}, errors: [{ message: 'the browser tests could not be listed' }] })}\n`);
    return 1;
  }
  const dealt = deal(keys, groups);
  say(`${keys.length} tests in ${dealt.length} group${dealt.length === 1 ? '' : 's'}${isolated ? ', each in its own network namespace' : ''} (E2E_GROUPS sets how many)`);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stopAll();
      process.exit(130);
    });
  }
  process.on('exit', stopAll);
  const started = dealt.map((group, i) => startGroup(i + 1, dealt.length, group.keys, isolated));
  await Promise.all(started.map((group) => group.done));
  const { stats, errors, summary } = merge(started);
  for (const line of summary) say(line);
  for (const error of errors) say(error.message);
  return stats.unexpected > 0 || errors.length > 0 ? 1 : 0;
}

process.exitCode = await main();
