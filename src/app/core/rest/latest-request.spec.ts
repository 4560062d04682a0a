import { Subject, of } from 'rxjs';
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('a newer request cancels the older one, whose late answer never lands', () => {
    const latest = new LatestRequest();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const landed: string[] = [];
    latest.run(first, { next: (v) => landed.push(v) });
    latest.run(second, { next: (v) => landed.push(v) });
    expect(first.observed).toBe(false);
    first.next('old');
    second.next('new');
    expect(landed).toEqual(['new']);
  });

  it('tells whether a ticket is still the latest, also across start()', () => {
    const latest = new LatestRequest();
    const a = latest.run(new Subject(), {});
    expect(latest.isLatest(a)).toBe(true);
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
    latest.run(of(1), { next: (v) => landed.push(v) }, () => released++);
    expect(landed).toEqual([1]);
    latest.cancel();
    expect(released).toBe(1);
  });
});
