import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { MenuItem } from '../../../core/client/client.model';
import { RoutingService } from '../../../core/routing/routing.service';
import { MaintenancePage } from './maintenance.page';
import { MaintenancePageModule } from './maintenance.module';

const POOL: MenuItem = { id: 'pool', name: 'Piscine', type: 'content', maintenance: { title: 'Travaux en cours', description: 'Réouverture en juin.' } };
const LIBRARY: MenuItem = { id: 'library', name: 'Médiathèque', type: 'content', maintenance: { title: 'Fermeture estivale' } };
const PLAIN: MenuItem = { id: 'plain', name: 'Marché', type: 'content' };
const MENU = [POOL, LIBRARY, PLAIN];

function open(params: Params, state?: Record<string, unknown>) {
  const queryParams = new BehaviorSubject<Params>(params);
  TestBed.configureTestingModule({
    imports: [MaintenancePageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      { provide: RoutingService, useValue: { getMenuItemByMenuId: (id: string) => MENU.find((i) => i.id === id) ?? null } },
    ],
  });
  const fixture = TestBed.createComponent(MaintenancePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const read = () => ({
    title: el.querySelector('ion-title')!.textContent!.trim(),
    heading: el.querySelector('.maintenance-title')!.textContent!.trim(),
    text: el.querySelector('.maintenance-description')!.textContent!.trim(),
  });
  return { fixture, el, queryParams, read };
}

describe('MaintenancePage', () => {
  it.each([
    { name: 'an item with its notice', params: { name: 'Piscine' }, state: { infos: POOL }, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
    { name: 'a notice with a title only', params: { name: 'Médiathèque' }, state: { infos: LIBRARY }, heading: 'Fermeture estivale', text: 'Ce service est momentanément indisponnible.' },
    { name: 'an item without notice', params: { name: 'Marché' }, state: { infos: PLAIN }, heading: 'Page en maintenance', text: 'Ce service est momentanément indisponnible.' },
    { name: '"data" before "infos"', params: { name: 'Piscine' }, state: { data: POOL, infos: LIBRARY }, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
    { name: 'no state at all', params: { name: 'Piscine' }, state: undefined, heading: 'Page en maintenance', text: 'Ce service est momentanément indisponnible.' },
    { name: 'a reload: no state, the item found by menuId', params: { name: 'Piscine', menuId: 'pool' }, state: undefined, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
  ])('shows $name', ({ params, state, heading, text }) => {
    const { read } = open(params, state);
    expect(read()).toEqual({ title: params.name, heading, text });
  });

  it('leaves the title empty without a name, and follows a later set of parameters', () => {
    const { read, queryParams, fixture } = open({});
    expect(read().title).toBe('');
    queryParams.next({ name: 'Piscine', menuId: 'pool' });
    fixture.detectChanges();
    expect(read()).toEqual({ title: 'Piscine', heading: 'Travaux en cours', text: 'Réouverture en juin.' });
  });

  it('draws its illustration', () => {
    const { el } = open({ name: 'Piscine' });
    expect(el.querySelector('illu-maintenance svg')).not.toBeNull();
  });
});
