/*
 * Checks that a newer request silences the one before it, and how a page's read moves between
 * loading, content, empty and error. Most sources are Subjects, so a test decides when an answer,
 * an error or a completion comes. The `PageRead` tests mostly go through `play`, which feeds one
 * read step by step and notes the phase after each step. Handing `play` a reader already used
 * starts a new read from the state the last one left.
 */
import { Subject, of } from 'rxjs';
import { LatestRequest, PageRead, ReadEmission } from './latest-request';

describe('LatestRequest', () => {
  it('a newer request cancels the older one, whose late answer never lands', () => {
    const latest = new LatestRequest();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const landed: string[] = [];
    latest.run(first, { next: (v) => landed.push(v) });
    latest.run(second, { next: (v) => landed.push(v) });
    // The older subscription ends inside the second `run`, before either subject emits, so 'old'
    // has no observer to reach.
    expect(first.observed).toBe(false);
    first.next('old');
    second.next('new');
    expect(landed).toEqual(['new']);
  });

  it('tells whether a ticket is still the latest, also across start()', () => {
    const latest = new LatestRequest();
    const a = latest.run(new Subject(), {});
    expect(latest.isLatest(a)).toBe(true);
    // `start` takes a number without subscribing to anything: `a` is 1 and `b` is 2, so `a` is
    // outdated although no second request was run.
    const b = latest.start();
    expect(latest.isLatest(a)).toBe(false);
    expect(latest.isLatest(b)).toBe(true);
    expect(latest.current).toBe(b);
  });

  it('runs the replaced request\'s release once, when replaced or cancelled', () => {
    const latest = new LatestRequest();
    const released: string[] = [];
    latest.run(new Subject(), {}, () => released.push('first'));
    latest.run(new Subject(), {}, () => released.push('second'));
    // 'first' was already released by the second `run`. This cancel releases 'second' and forgets
    // the callback, so the cancel after it adds nothing.
    latest.cancel();
    latest.cancel();
    expect(released).toEqual(['first', 'second']);
  });

  it('passes errors and completion of the latest request only', () => {
    const latest = new LatestRequest();
    const old = new Subject<number>();
    const events: string[] = [];
    const observer = { error: () => events.push('error'), complete: () => events.push('complete') };
    latest.run(old, observer);
    const current = new Subject<number>();
    latest.run(current, observer);
    old.error(new Error('x'));
    current.complete();
    expect(events).toEqual(['complete']);
  });

  it('an answer given at once lands, and nothing is left to cancel', () => {
    const latest = new LatestRequest();
    const landed: number[] = [];
    let released = 0;
    // `of(1)` emits and completes during `subscribe`, so the closed subscription is not kept. The
    // release callback is still held after completion, and the later cancel is what takes
    // `released` from 0 to 1.
    latest.run(of(1), { next: (v) => landed.push(v) }, () => released++);
    expect(landed).toEqual([1]);
    latest.cancel();
    expect(released).toBe(1);
  });
});

describe('PageRead', () => {
  // 'fail' calls the callback handed to the request, while 'error' ends the stream itself; a read
  // has to turn both into a state.
  type Step = ['cache' | 'api', string[]] | ['fail'] | ['error'];
  const at = Date.UTC(2026, 11, 30, 9, 5);

  /** Runs one read through the steps and gives the phase after each, with its stored flag. */
  function play(steps: Step[], read = new PageRead()) {
    // Each call has its own subject, so with a reader passed in, the new read replaces the earlier
    // one even if that one never finished.
    const source = new Subject<ReadEmission & { items: string[] }>();
    let failed: () => void = () => undefined;
    let shown: string[] = [];
    read.read(
      (onFailed) => {
        failed = onFailed;
        return source;
      },
      (emission) => {
        shown = emission.items;
        // False for an empty list is what separates the outcomes: an empty stored copy leaves the
        // page loading, an empty answer makes it 'empty'.
        return shown.length > 0;
      },
    );
    // The phase before any step comes first, so the result is one longer than `steps`.
    const phases: string[] = [read.state.phase];
    for (const step of steps) {
      if (step[0] === 'fail') failed();
      else if (step[0] === 'error') source.error(new Error('x'));
      else source.next({ from: step[0], items: step[1], ...(step[0] === 'cache' ? { savedAt: at } : {}) });
      phases.push(read.state.phase + (read.state.stored ? ' (stored)' : ''));
    }
    return { phases, read, shown };
  }

  // A stored copy on show counts as plain content while the answer may still come; only a failure
  // after it adds '(stored)'. An empty stored copy puts nothing on show, so the same failure ends
  // in 'error'.
  it.each<[string, Step[], string[]]>([
    ['stored copy, then the answer', [['cache', ['a']], ['api', ['b']]], ['loading', 'content', 'content']],
    ['stored copy, then a failure', [['cache', ['a']], ['fail']], ['loading', 'content', 'content (stored)']],
    ['nothing stored, then a failure', [['fail']], ['loading', 'error']],
    ['nothing stored, then an error of the stream', [['error']], ['loading', 'error']],
    ['an empty stored copy, then a failure', [['cache', []], ['fail']], ['loading', 'loading', 'error']],
    ['nothing stored, then an empty answer', [['api', []]], ['loading', 'empty']],
    ['a stored copy, then an empty answer', [['cache', ['a']], ['api', []]], ['loading', 'content', 'empty']],
  ])('%s', (_, steps, phases) => {
    expect(play(steps).phases).toEqual(phases);
  });

  it('a stored copy carries the time it was stored; a fresh answer the time it came', () => {
    const { read } = play([['cache', ['a']]]);
    expect(read.state.updatedAt).toBe(at);
    // A fresh answer brings no `savedAt`, so its time can only be bounded by the clock read just
    // before.
    const before = Date.now();
    play([['api', ['b']]], read);
    expect(read.state.updatedAt).toBeGreaterThanOrEqual(before);
  });

  it('a retry after an error loads again; a refresh keeps the content on show until its own answer', () => {
    const { read } = play([['fail']]);
    // With no steps, only the starting phase is noted: the error gives way to 'loading' as soon as
    // the new read begins.
    expect(play([], read).phases).toEqual(['loading']);
    play([['api', ['a']]], read);
    // Content from the previous read is on show, so this one starts at 'content' rather than
    // 'loading', and its failure marks that content as stored.
    const refresh = play([['fail']], read);
    expect(refresh.phases).toEqual(['content', 'content (stored)']);
  });

  it('the failure of a replaced read changes nothing', () => {
    const read = new PageRead();
    let firstFailed: () => void = () => undefined;
    read.read(
      (failed) => {
        firstFailed = failed;
        return new Subject<ReadEmission>();
      },
      () => true,
    );
    const second = new Subject<ReadEmission>();
    read.read(() => second, () => true);
    second.next({ from: 'api' });
    // The callback outlives its read. Called after the second read's answer, it must not mark the
    // newer content as stored.
    firstFailed();
    expect(read.state).toMatchObject({ phase: 'content', stored: false });
  });
});
