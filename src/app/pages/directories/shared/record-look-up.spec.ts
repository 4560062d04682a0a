/*
 * Checks which callbacks `lookUpRecord` calls, and in what order, against a fake REST service.
 * `fakeRest` lets a test send answers or a failure by hand, and `track` turns each callback into a
 * line of text, so one array comparison covers both outcome and order.
 */
import { Subject } from 'rxjs';
import type { RestService } from '../../../core/rest/rest.service';
import { lookUpRecord } from './record-look-up';

interface Rec {
  id?: string;
  name: string;
}

/** A collection read whose answers and failure the test sends. */
function fakeRest() {
  // A plain Subject replays nothing, so answers must be sent after the look-up has subscribed.
  const answers = new Subject<{ all: Rec[] | null }>();
  let failed: (() => void) | undefined;
  const findAll = vi.fn((_collection: string, _extra: string, onFail?: () => void) => {
    failed = onFail;
    return answers;
  });
  // `fail` reads `failed` when called, because it is only set once `findAll` has run; before that
  // it does nothing.
  return { rest: { findAll } as unknown as RestService, findAll, answers, fail: () => failed?.() };
}

function track() {
  const seen: string[] = [];
  return { seen, on: { found: (r: Rec) => seen.push(`found ${r.name}`), notFound: () => seen.push('not found') } };
}

describe('lookUpRecord', () => {
  it('reads nothing without an id and says so', () => {
    for (const id of [null, '']) {
      const { rest, findAll } = fakeRest();
      const { seen, on } = track();
      expect(lookUpRecord(rest, 'elus', id, on)).toBeUndefined();
      expect(findAll).not.toHaveBeenCalled();
      expect(seen).toEqual(['not found']);
    }
  });

  // Each list is one answer and gives exactly one callback; a null list counts as empty.
  it.each([
    ['the record in the stored copy, then in the answer', [[{ id: 'b', name: 'B' }, { id: 'a', name: 'A' }], [{ id: 'a', name: 'A2' }]], ['found A', 'found A2']],
    ['an answer without it after the stored copy held it', [[{ id: 'a', name: 'A' }], [{ id: 'c', name: 'C' }]], ['found A', 'not found']],
    ['records without an id and an answer without a list', [[{ name: 'no id' }], null], ['not found', 'not found']],
  ])('%s', (_case, lists, expected) => {
    const { rest, findAll, answers } = fakeRest();
    const { seen, on } = track();
    lookUpRecord(rest, 'annuaire', 'a', on);
    expect(findAll).toHaveBeenCalledWith('annuaire', '', expect.any(Function));
    for (const all of lists) answers.next({ all: all as Rec[] | null });
    expect(seen).toEqual(expected);
  });

  it('counts a failed read as not found, and stops listening once unsubscribed', () => {
    const { rest, answers, fail } = fakeRest();
    const { seen, on } = track();
    const reading = lookUpRecord(rest, 'infrastructures', 'a', on);
    fail();
    reading?.unsubscribe();
    // Sent after unsubscribing: it holds the record, yet no "found A" may follow.
    answers.next({ all: [{ id: 'a', name: 'A' }] });
    expect(seen).toEqual(['not found']);
  });
});
