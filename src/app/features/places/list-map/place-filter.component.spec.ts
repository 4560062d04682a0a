/*
 * Drives the filter sheet through a host component that binds its inputs and records what it
 * emits. Each test calls `open`, which builds the host, shows the sheet and returns helpers to
 * read and tap the tick boxes. The tests then check the wording, the emitted change, the distance
 * count and the zone ticks. Groups are changed through the page, zones by calling the component
 * directly.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../../testing/core-testing';
import { DistrictRecord, PlaceCategory } from '../place.model';
import { PlacesSharedModule } from '../places-shared.module';
import { PlaceFilterChange } from './list-map-rules';
import { PlaceFilterComponent } from './place-filter.component';

@Component({
  imports: [PlacesSharedModule],
  template: `<filter [categories]="categories" [zones]="zones" [filterByZones]="byZones" [filterDistance]="distance" [userPosition]="position"
    (filterChange)="changes.push($event)" (filterClose)="closes = closes + 1"></filter>`,
})
class HostComponent {
  @ViewChild(PlaceFilterComponent) filter!: PlaceFilterComponent;
  /**
   * Place a lies exactly at `position`, b has no coordinates and c is about 17 km further north,
   * so a short distance keeps a alone.
   */
  categories: PlaceCategory[] = [
    { name: 'Culture', state: true, children: [{ id: 'a', name: 'A', color: '#8e44ad', latitude: 47.3441, longitude: 0.9135 }, { id: 'b', name: 'B' }] },
    { name: 'Sport', state: true, children: [{ id: 'c', name: 'C', latitude: 47.5, longitude: 0.9 }] },
  ];
  zones: DistrictRecord[] = [];
  byZones = false;
  distance = false;
  /**
   * Longitude comes first, then latitude, the reverse of the order in which the places above write
   * theirs.
   */
  position: [number, number] | null = [0.9135, 47.3441];
  changes: PlaceFilterChange[] = [];
  closes = 0;
}

async function open(init: Partial<HostComponent> = {}) {
  const { analytics } = setUpCore();
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // Overrides go in before the first detection, so the filter gets them as its first input values.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  fixture.componentInstance.filter.openFilter();
  // The sheet was opened by a direct call, not by a template event, so the view is marked by hand
  // before the next pass.
  fixture.changeDetectorRef.markForCheck();
  fixture.detectChanges();
  // `openFilter` signals the drawer from a zero-delay timer; this wait lets it fire before the
  // last detection.
  await new Promise((r) => setTimeout(r, 10));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses spaces, line breaks and tabs only. `\s` would also replace the non-breaking space
  // that the expected texts contain before the dot.
  const texts = () => [...el.querySelectorAll('pav-checkbox')].map((n) => n.textContent?.replace(/[ \n\t]+/g, ' ').trim());
  // Index 0 is the select-all box and the groups follow from 1. The boxes are queried again on
  // each call, so a redraw leaves no stale element.
  const tick = (i: number) => {
    el.querySelectorAll<HTMLButtonElement>('pav-checkbox button')[i].click();
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, el, texts, tick, analytics };
}

describe('PlaceFilterComponent', () => {
  // Unticking Sport alone turns the first box to "select all", and ticking it again turns it back.
  // With every group ticked, a tap on the first box then clears both.
  it('words the rows and the select-all box as ticks change', async () => {
    const { texts, tick, host } = await open();
    expect(texts()).toEqual(['Tout déselectionner\u00a0· 3 lieux', 'Culture\u00a0· 2 lieux', 'Sport\u00a0· 1 lieu']);
    tick(2);
    expect(texts()[0]).toContain('Tout sélectionner');
    expect(host.categories[1].state).toBe(false);
    tick(2);
    expect(texts()[0]).toContain('Tout déselectionner');
    tick(0);
    expect(host.categories.map((c) => c.state)).toEqual([false, false]);
  });

  // Unticking Culture leaves one of two groups, hence the counts 1 and 2. The distance was never
  // moved, so it goes out as 5.
  it('applies only on "Show results", with the analytics counts', async () => {
    const { el, tick, host, analytics, fixture } = await open();
    tick(1);
    expect(host.changes).toEqual([]);
    (el.querySelector('.apply button') as HTMLButtonElement).click();
    expect(analytics.events('change_map_filter').map((e) => e.params)).toEqual([{ numbers_of_filters_used: 1, total_filters: 2 }]);
    expect(host.changes).toHaveLength(1);
    expect(host.changes[0]).toMatchObject({ selectedDistance: 5, selectedZones: [], disableZoneDisplay: false });
    // `updateFilter` only asks the drawer to close; `filterClose` comes later through
    // `onFilterClose`, so the test waits for it.
    await new Promise((r) => setTimeout(r, 300));
    fixture.detectChanges();
    expect(host.closes).toBe(1);
  });

  // At 5 there is no limit and the line says "plus de". At 2 km only place a is within reach, so
  // the counts fall from 3 to 1, with 0 left for Sport.
  it('offers the distance slider with its wording and recounts within the distance', async () => {
    const { el, fixture, texts } = await open({ distance: true });
    expect(el.querySelector('.distance-line')?.textContent?.replace(/\s+/g, ' ')).toBe('Dans un rayon de plus de : 5 km');
    const slider = el.querySelector<HTMLInputElement>('input[type="range"]')!;
    slider.value = '2';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    slider.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(el.querySelector('.distance-line')?.textContent?.replace(/\s+/g, ' ')).toBe('Dans un rayon de : 2 km');
    expect(texts()).toEqual(['Tout déselectionner\u00a0· 1 lieu', 'Culture\u00a0· 1 lieu', 'Sport\u00a0· 0 lieu']);
  });

  // A zone is given here, yet the tab stays away because `filterByZones` is false.
  it('has neither slider nor zones tab unless offered', async () => {
    const { el } = await open({ zones: [{ id: 'n', name: 'Nord', state: false }] });
    expect(el.querySelector('input[type="range"]')).toBeNull();
    expect(el.querySelector('ion-segment')).toBeNull();
  });

  it('ticks zones and frees "Hide zone display" only while one is ticked', async () => {
    const { host, fixture } = await open({ byZones: true, zones: [{ id: 'n', name: 'Nord', color: '#123' }, { id: 's', name: 'Sud' }] });
    const filter = host.filter;
    filter.onZoneChange(host.zones[1], true);
    expect(filter.selectedZones).toEqual(['s']);
    // Set by hand so that unticking the last zone has something to reset.
    filter.disableZoneDisplay = true;
    filter.onZoneChange(host.zones[1], false);
    expect(filter.selectedZones).toEqual([]);
    expect(filter.disableZoneDisplay).toBe(false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-segment')).not.toBeNull();
  });
});
