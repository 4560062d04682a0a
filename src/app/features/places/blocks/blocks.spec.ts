/*
 * Draws the address block, the contact rows and the itinerary button together in one host
 * template, then checks the text they show and the calls they make. The render helper swaps the
 * opener for spies and fixes the platform, so a click ends in a recorded call instead of an opened
 * page. Positions come from a fake geolocation: a test hands one to a chosen watch, flushes
 * promises and draws again before it reads the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeGeolocation, GeolocationPort } from '../../../core/platform/geolocation';
import { FixedPlatformInfo } from '../../../core/platform/platform-info';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { PlacesSharedModule } from '../places-shared.module';

/**
 * The first block gets its coordinates as text and the second as numbers, so both forms are
 * exercised; the third has none. The web and latLng fields are bound rather than written into the
 * template because tests replace them through render.
 */
@Component({
  imports: [PlacesSharedModule],
  template: `
    <address-route-info class="first" name="Mairie" address="Place de la Mairie, 37530 Montclar, France" city="Montclar" zip="37530" latitude="47.3426" longitude="0.9112"></address-route-info>
    <address-route-info class="second" address="Halle" [latitude]="47.3436" [longitude]="0.9141"></address-route-info>
    <address-route-info class="third" address="Sans position"></address-route-info>
    <contact-detail class="web" contactType="website" [info]="web"></contact-detail>
    <contact-detail class="mail" contactType="mail" info="accueil@montclar.test"></contact-detail>
    <contact-detail class="phone" contactType="phone" info="02 47 00 00 00"></contact-detail>
    <contact-detail class="other" contactType="fax" info="02"></contact-detail>
    <itinenary-button class="go" address="1 rue X" [latLng]="latLng"></itinenary-button>
  `,
})
class HostComponent {
  web = 'https://www.montclar.test';
  latLng: unknown[] = [47.3426, 0.9112];
}

/**
 * The core setup and the module configuration come before the first inject, because TestBed
 * refuses changes once its injector exists. The init values are assigned before the first
 * detectChanges, so the children already see them in ngOnInit. The second detectChanges draws what
 * the settled promises changed.
 */
async function render(init: Partial<HostComponent> = {}, ios = false) {
  const opener = { open: vi.fn(async () => undefined), addLinks: vi.fn(() => true) };
  setUpCore({ platform: new FixedPlatformInfo({ ios }), providers: [{ provide: OpenWebviewService, useValue: opener }] });
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const geo = TestBed.inject(GeolocationPort) as FakeGeolocation;
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, geo, opener };
}

describe('address block', () => {
  it('shows one clean line, and each block ends only its own watch', async () => {
    const { el, geo, fixture } = await render();
    // The input ends in ", 37530 Montclar, France". Both runs are stripped, which leaves "Place de
    // la Mairie", and then ", 37530 Montclar" is added once.
    expect(el.querySelector('.first .address')?.textContent).toBe('Place de la Mairie, 37530 Montclar');
    // Without coordinates there is nothing to measure, so the distance element is absent
    // altogether, although this block still opens a watch, as the count of three below shows.
    expect(el.querySelector('.third .distance')).toBeNull();
    // Entries are pairs of watch id and callbacks, in the order of the blocks in the template:
    // index 0 belongs to the first block, 1 to the second, 2 to the third.
    const watches = [...geo.watches.entries()];
    expect(watches).toHaveLength(3);
    // The first block's position: it ends its watch and no other.
    watches[0][1].onPosition({ timestamp: 0, coords: { latitude: 47.3426, longitude: 0.9112 } });
    await flushPromises();
    fixture.detectChanges();
    expect(el.querySelector('.first .distance')?.textContent?.trim()).toBe('0 m');
    expect(geo.cleared).toEqual([watches[0][0]]);
    expect(el.querySelector('.second .distance pav-spinner')).not.toBeNull();
    // The position is the first block's point, roughly 245 m from the second block. Rounding to
    // two decimals of a kilometre gives 0.25, which is below 0.5 and so reads "250 m".
    watches[1][1].onPosition({ timestamp: 0, coords: { latitude: 47.3426, longitude: 0.9112 } });
    await flushPromises();
    fixture.detectChanges();
    expect(el.querySelector('.second .distance')?.textContent?.trim()).toBe('250 m');
    expect(geo.cleared).toEqual([watches[0][0], watches[1][0]]);
    fixture.destroy();
    await flushPromises();
    // The third watch got no position, so it is still open until the component is destroyed.
    expect(geo.cleared).toContain(watches[2][0]);
  });

  it('drops the spinner after 5 s without a position', async () => {
    // The fake clock has to be in place before the component is created, otherwise its timeout
    // would run on the real one. The finally block restores real timers even when an expectation
    // fails, so later tests can wait normally.
    vi.useFakeTimers();
    try {
      const opener = { open: vi.fn(), addLinks: vi.fn() };
      setUpCore({ providers: [{ provide: OpenWebviewService, useValue: opener }] });
      TestBed.configureTestingModule({ imports: [HostComponent] });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      vi.advanceTimersByTime(5000);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.first .distance pav-spinner')).toBeNull();
      // The distance element stays for a block with coordinates; just its content is gone.
      expect(el.querySelector('.first .distance')?.textContent?.trim()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('contact rows', () => {
  it('links mail and phone to the system, shows the site without its scheme and opens it in the browser', async () => {
    const { el, opener } = await render();
    expect(el.querySelector('.mail a')?.getAttribute('href')).toBe('mailto:accueil@montclar.test');
    // The number goes into the link as given, spaces included.
    expect(el.querySelector('.phone a')?.getAttribute('href')).toBe('tel:02 47 00 00 00');
    expect(el.querySelector('.web .text')?.textContent).toBe('www.montclar.test');
    // The type "fax" is none of the three kinds of row, so nothing is drawn for it.
    expect(el.querySelector('.other')?.textContent?.trim()).toBe('');
    (el.querySelector('.web button') as HTMLButtonElement).click();
    expect(opener.open).toHaveBeenCalledWith('https://www.montclar.test', 'yes', '_blank');
  });

  it('never opens a website row that is not a web address', async () => {
    // The button is drawn for this value too, so it is the check inside openWebsite that keeps the
    // opener from being called.
    const { el, opener } = await render({ web: 'javascript:alert(1)' });
    (el.querySelector('.web button') as HTMLButtonElement).click();
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe('itinerary button', () => {
  // The pair 0, 0 counts as no position and falls back to the encoded address, "1 rue X" becoming
  // "1%20rue%20X". Latitude and longitude are encoded separately, which leaves the comma between
  // them readable.
  it.each<[boolean, unknown[], string]>([
    [false, [47.3426, 0.9112], 'https://www.google.com/maps/dir/?api=1&destination=47.3426,0.9112&travelmode=driving'],
    [false, [0, 0], 'https://www.google.com/maps/dir/?api=1&destination=1%20rue%20X&travelmode=driving'],
    [true, [47.3426, 0.9112], 'https://maps.apple.com/?daddr=47.3426,0.9112&dirflg=d'],
  ])('on iOS %s to %j hands %s to the system', async (ios, latLng, url) => {
    const { el, opener } = await render({ latLng }, ios);
    (el.querySelector('.go button') as HTMLButtonElement).click();
    expect(opener.open).toHaveBeenCalledWith(url, 'yes', '_system');
  });
});
