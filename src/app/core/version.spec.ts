/*
 * Checks that versions are ordered by number rather than as text, and that the version constant
 * equals the manifest's, so raising one without the other fails here.
 */
import pkg from '../../../package.json';
import { APP_VERSION, compareVersions } from './version';

describe('compareVersions', () => {
  it.each([
    { a: '3.9.10', b: '3.15.2', expected: -1 },
    { a: '3.15.2', b: '3.9.10', expected: 1 },
    { a: '3.15.2', b: '3.15.2', expected: 0 },
    { a: '3.15', b: '3.15.0', expected: 0 },
    { a: '3.15.1', b: '3.15', expected: 1 },
    { a: '10.0.0', b: '9.99.99', expected: 1 },
    { a: '3.2.0', b: '3.10.0', expected: -1 },
    { a: 'v3.15.2', b: '3.15.2', expected: 0 },
    { a: '3.15.2-beta', b: '3.15.2', expected: 0 },
    { a: '', b: '0.0.1', expected: -1 },
    { a: null, b: undefined, expected: 0 },
  ])('$a against $b gives $expected', ({ a, b, expected }) => {
    // An empty version has no segments and reads as zeros: against "0.0.1" it ties twice, then
    // loses 0 to 1.
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('APP_VERSION', () => {
  it('is the version of the package manifest', () => {
    expect(APP_VERSION).toBe(pkg.version);
  });
});
