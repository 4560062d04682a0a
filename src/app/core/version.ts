/** The application version of this build (the package manifest's `version`). */
export const APP_VERSION = '3.15.2';

/**
 * Orders two dotted version numbers segment by segment, as numbers:
 * "3.9.10" is older than "3.15.2", and "3.15" equals "3.15.0".
 * Returns -1, 0 or 1. A segment that is not a number counts as 0, and
 * anything after the numeric start of a segment ("2-beta") is ignored.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  const left = segments(a);
  const right = segments(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function segments(version: string | null | undefined): number[] {
  if (typeof version !== 'string' || version.trim() === '') return [];
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}
