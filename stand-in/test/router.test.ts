/*
 * Checks how the router picks one pattern when several could fit a path, and which parameters it
 * takes out. The router is filled once with overlapping patterns and is only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../src/http';
import { Router } from '../src/router';

describe('Router', () => {
  const router = new Router();
  // Each handler answers its own pattern, so a result tells which one won. The exact
  // flux_entries/categories comes after flux_entries/:id and still has to win, so registration
  // order alone does not decide.
  for (const pattern of [':collection/all', 'pages/:id', 'flux_entries/:id', 'flux_entries/categories', 'files/*', 'a/:x/c']) {
    router.register('GET', pattern, () => ok(pattern));
  }
  // Passes undefined through when nothing matches. The handlers here ignore their argument, so an
  // empty object will do.
  const hit = (path: string) => {
    const m = router.match('GET', path);
    return m && { pattern: m.handler({} as never), params: m.params };
  };

  it.each([
    // A collection read is never mistaken for the record "all".
    { path: 'pages/all', pattern: ':collection/all', params: { collection: 'pages' } },
    { path: 'pages/123', pattern: 'pages/:id', params: { id: '123' } },
    { path: 'flux_entries/categories', pattern: 'flux_entries/categories', params: {} },
    { path: 'flux_entries/a%20b', pattern: 'flux_entries/:id', params: { id: 'a b' } },
    { path: 'files/x/y.pdf', pattern: 'files/*', params: { '*': 'x/y.pdf' } },
    { path: 'a/b/c', pattern: 'a/:x/c', params: { x: 'b' } },
  ])('$path → $pattern', ({ path, pattern, params }) => {
    // Parameters arrive decoded, a%20b as "a b", and the star takes the whole rest of the path,
    // slashes included.
    expect(hit(path)).toEqual({ pattern: { status: 200, body: pattern }, params });
  });

  // A pattern must cover the whole path: "pages/" has an empty id, "pages/1/2" one segment too
  // many and "/pages/all" a leading slash.
  it.each(['pages', 'pages/', 'pages/1/2', '/pages/all', 'a/b'])('%s matches nothing', (path) => {
    expect(router.match('GET', path)).toBeUndefined();
  });

  it('matches the method', () => {
    expect(router.match('POST', 'pages/all')).toBeUndefined();
  });
});
