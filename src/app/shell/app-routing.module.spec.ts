/*
 * Checks that each path of the root table, parameters such as `:level` included, is in the planned
 * list; extra planned paths pass.
 */
import { Route } from '@angular/router';
import { PLANNED_ROOT_PATHS } from '../../testing/planned-root-paths';
import { routes } from './app-routing.module';

describe('the root route table', () => {
  it('every route of the root table is one the app is built to', () => {
    const paths = (routes as Route[]).map((r) => r.path ?? '');
    for (const path of paths) expect(PLANNED_ROOT_PATHS).toContain(path);
  });
});
