/*
 * Checks the root routes of the shell pages against the real route table: the module each one
 * loads, whether the client record is resolved first, whether the guard applies, and their order.
 * A row changed in the routing module must be changed here too.
 */
import { Route } from '@angular/router';
import { AuthGuard } from '../../core/guard/auth.guard';
import { routes } from '../app-routing.module';
import { ClientResolver } from '../../core/client/client.resolver';
import { DummyPageModule } from './dummy/dummy.module';
import { InitializePageModule } from './initialize/initialize.module';
import { LaunchPageModule } from './launch/launch.module';
import { LegalNoticesPageModule } from './legal-notices/legal-notices.module';
import { MaintenancePageModule } from './maintenance/maintenance.module';

/**
 * Throws with the path in the message, so a missing row is named instead of failing later on
 * undefined.
 */
const row = (path: string): Route => {
  const found = routes.find((r) => r.path === path);
  if (!found) throw new Error(`no root row "${path}"`);
  return found;
};

describe('root rows of the shell pages', () => {
  it.each([
    { path: '', module: LaunchPageModule, client: true, guard: false },
    { path: 'eula', module: LegalNoticesPageModule, client: false, guard: true },
    { path: 'maintenance', module: MaintenancePageModule, client: true, guard: true },
    { path: 'dummy', module: DummyPageModule, client: false, guard: false },
    { path: 'initialize', module: InitializePageModule, client: false, guard: false },
  ])('"$path": client record first: $client; guard: $guard', async ({ path, module, client, guard }) => {
    const entry = row(path);
    // Runs the row's own loader and compares the class itself, so a wrong import fails here.
    expect(await (entry.loadChildren as () => Promise<unknown>)()).toBe(module);
    expect(entry.resolve?.['client'] === ClientResolver).toBe(client);
    // Comparing the whole key list also catches an extra resolver.
    expect(Object.keys(entry.resolve ?? {})).toEqual(client ? ['client'] : []);
    expect(entry.canActivate ?? []).toEqual(guard ? [AuthGuard] : []);
  });

  it('matches the empty row only on the empty address', () => {
    // An empty path is a prefix of every address, so prefix matching would let this row catch the
    // others.
    expect(row('').pathMatch).toBe('full');
  });

  it('keeps the rows in the order of the root table', () => {
    const order = ['', 'login', 'eula', 'maintenance', 'dummy', 'initialize'];
    // Filtering keeps the table's relative order. A row without a path becomes a character absent
    // from the list; an empty string would count as the launch row.
    const paths = routes.map((r) => r.path).filter((p): p is string => order.includes(p ?? '\u0000'));
    expect(paths).toEqual(order);
  });
});
