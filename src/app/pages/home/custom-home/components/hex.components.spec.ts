/*
 * Renders the honeycomb grid through its real module with a single next-departure tile, then
 * checks the text drawn and that a click never reaches the service's `openLink`. Providers and the
 * module import are registered before the first `inject`, which closes the test bed to further
 * configuration.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCore } from '../../../../../testing/core-testing';
import { CustomHomePageModule } from '../custom-home.module';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem } from '../custom-home.model';
import { homeOptionsOf } from '../custom-home-rules';
import { PavHexGridComponent } from './hex.components';

describe('honeycomb next-departure tile', () => {
  beforeEach(() => {
    setUpCore({ providers: [provideRouter([])] });
    TestBed.configureTestingModule({ imports: [CustomHomePageModule] });
  });

  it('is drawn as its line and stop, and a tap opens nothing', () => {
    const service = TestBed.inject(CustomHomeService);
    // Set before the first draw, because the grid reads these options to decide whether a settings
    // hexagon counts after the tiles.
    service.homeOptions = homeOptionsOf({ customHomeType: 'honey-combs' });
    const open = vi.spyOn(service, 'openLink').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PavHexGridComponent);
    const tile: CustomHomeItem = {
      menuId: 'departureroute:MTC:bus21', componentId: 'departure', draggable: true,
      properties: { id: 'departureroute:MTC:bus21', name: 'departureroute:MTC:bus21', type: 'departure' },
      route: { route: 'route:MTC:bus21', direction: 'Centre-ville', stopArea: { id: 'sa', name: 'Gare de Montclar' }, line: { name: '21', backgroundColor: 'E4003A' } },
    };
    fixture.componentInstance.items = [tile];
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const hex = el.querySelector('item-departure-hex') as HTMLElement;
    expect(hex.textContent).toContain('21');
    expect(hex.textContent).toContain('Gare de Montclar');
    expect(hex.textContent).toContain('Centre-ville');
    // Searches the whole grid, not just the hexagon: the tile's `name` and `menuId` both hold this
    // identifier, which must not surface as text.
    expect(el.textContent).not.toContain('departureroute');
    hex.click();
    expect(open).not.toHaveBeenCalled();
    fixture.destroy();
  });
});
