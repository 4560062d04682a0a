/*
 * Renders the card inside a small host component and checks what it shows for live, static and
 * unlisted car parks, then what a tap does. `render` does the whole setup: screen width, a mocked
 * `NavController`, the inputs and the first change detection. Each test starts from the `live`
 * record and overrides the fields it is about.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCore } from '../../../../../testing/core-testing';
import type { ParkingRecord } from '../parking.model';
import { ParkingCardModule } from './parking-card.module';

/**
 * The host binds the inputs through a template, as a real parent does.
 */
@Component({
  standalone: true,
  imports: [ParkingCardModule],
  template: `<parking-card [parking]="parking" [detailAccess]="detail"></parking-card>`,
})
class HostComponent {
  parking?: ParkingRecord;
  detail?: boolean;
}

/**
 * The real width, kept so that `afterEach` can put it back after `render` has replaced it.
 */
const width = window.innerWidth;

function render(parking: ParkingRecord, detail?: boolean, screen = 400) {
  // Must come before the component is created, because the card reads `innerWidth` once, in a
  // field initialiser. `configurable` lets later calls redefine it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: screen });
  const navigateForward = vi.fn().mockResolvedValue(true);
  setUpCore({ providers: [{ provide: NavController, useValue: { navigateForward } }] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.parking = parking;
  fixture.componentInstance.detail = detail;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so it reads the DOM at the time of the call, with runs of
  // whitespace reduced to one space.
  const text = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { el, text, navigateForward, fixture };
}

describe('ParkingCardComponent', () => {
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width }));

  const live: ParkingRecord = { id: 'p', name: 'Parking de la Gare', displayName: 'Gare', display: true, freePark: 2, maxPark: 80, update: '2026-03-05T08:10:00', source: { url: 'https://live' } };

  // The long wording starts at exactly 350 px and the short one ends at 349. Zero counts as
  // singular, as in French.
  it.each([
    [0, 400, 'place disponible'],
    [1, 350, 'place disponible'],
    [2, 350, 'places disponibles'],
    [1, 349, 'place dispo.'],
    [2, 349, 'places dispo.'],
  ])('%s free spaces on a %s px screen: %s', (free, screen, availability) => {
    const { el } = render({ ...live, freePark: free }, false, screen);
    expect(el.querySelector('.availability')?.textContent?.trim()).toBe(availability);
  });

  it('a live car park: name, free spaces with the real-time mark, update time', () => {
    const { el, text } = render(live);
    expect(text()).toContain('Gare');
    expect(el.querySelector('[data-testid="parking-free"]')?.textContent).toBe('2');
    expect(el.querySelector('img.realtime')).not.toBeNull();
    expect(text()).toContain('mis à jour à 08:10');
  });

  it('a static car park: capacity only, no real-time mark, no update line', () => {
    const { el, text } = render({ ...live, source: { url: 'static' }, update: undefined });
    // Removing all whitespace lets the check cover the whole text, so any extra line would fail
    // it.
    expect(text().replace(/\s/g, '')).toBe('Garecapacité:80');
    expect(el.querySelector('img.realtime')).toBeNull();
    expect(el.querySelector('.bottom')).toBeNull();
  });

  it('draws nothing unless listed', () => {
    expect(render({ ...live, display: false }).el.querySelector('.card')).toBeNull();
  });

  it('opens the detail page with the record only when allowed', () => {
    const closed = render(live, false);
    // The click goes to the host element, where the card listens, so it proves that `detailAccess`
    // blocks the navigation and not just the button.
    (closed.el.querySelector('parking-card') as HTMLElement).click();
    expect(closed.el.querySelector('button')).toBeNull();
    expect(closed.navigateForward).not.toHaveBeenCalled();
    // The second `render` configures the test module again, which `TestBed` refuses once
    // components have been created.
    TestBed.resetTestingModule();
    const open = render(live, true);
    (open.el.querySelector('button') as HTMLElement).click();
    // The state carries the full name, while the query parameter prefers `displayName`.
    expect(open.navigateForward).toHaveBeenCalledWith('/parking/details', {
      state: { infos: { name: 'Parking de la Gare' }, data: live },
      queryParams: { name: 'Gare' },
    });
  });
});
