/*
 * Checks the frame test against hand-built chains of windows. A row lists the origins above the
 * app's page, the helper links plain objects into a parent chain and returns the innermost one,
 * and the flag is the expected answer.
 */
import { framedByOtherOrigin } from './framing';

/** A window whose parents are given top first: an origin, or null for one that cannot be read (another site's). */
function windowUnder(...parents: (string | null)[]): Window {
  const APP = 'https://app.example';
  let top: Window | undefined;
  for (const origin of [...parents, APP]) {
    const view = {} as { parent: Window; location: Location };
    // The first window is its own parent, as a browser's top window is: the climb through the
    // parents ends on that equality.
    view.parent = (top ?? view) as Window;
    Object.defineProperty(view, 'location', {
      get: () => {
        // Thrown from a getter, so the chain can be built first and fails when the origin is read.
        if (origin === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { origin } as Location;
      },
    });
    top = view as unknown as Window;
  }
  return top!;
}

describe('framedByOtherOrigin', () => {
  it.each<[string, (string | null)[], boolean]>([
    ['the top window', [], false],
    ['a frame of a page of its own origin', ['https://app.example'], false],
    ['a frame of a page of another site', [null], true],
    ['a frame of a readable page of another origin', ['https://app.example:8443'], true],
    ['its own page inside another site', [null, 'https://app.example'], true],
    ['another site inside its own page', ['https://app.example', null], true],
  ])('%s: %s', (_, parents, framed) => {
    expect(framedByOtherOrigin(windowUnder(...parents))).toBe(framed);
  });
});
