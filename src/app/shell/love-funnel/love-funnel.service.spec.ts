/*
 * Covers rating the app directly, without the prompt's questions. Every call first raises a stored
 * counter; Android then goes to the store page, while iOS chooses between the rating sheet and a
 * looked-up page by that counter. The web view is replaced by a list of targets and addresses, and
 * the lookup is answered by hand.
 */
import { TestBed } from '@angular/core/testing';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { FakeStoreRating, StoreRatingPort } from '../../core/platform/store-rating';
import { flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { LoveFunnelKeys, initialLoveFunnel } from './love-funnel-rules';
import { LoveFunnelService } from './love-funnel.service';

describe('LoveFunnelService.directNote', () => {
  let opened: string[];
  let rating: FakeStoreRating;

  function start(platform: FixedPlatformInfo) {
    rating = new FakeStoreRating();
    const handles = setUpCore({
      platform,
      config: { services: { playStoreUrl: 'https://play.test', appStoreUrl: 'https://apps.test', storeLookupUrl: 'https://lookup.test' } },
      providers: [{ provide: StoreRatingPort, useValue: rating }],
    });
    opened = [];
    vi.spyOn(TestBed.inject(OpenWebviewService), 'open').mockImplementation(async (url, _l, target) => {
      opened.push(`${target} ${url}`);
    });
    return { handles, service: TestBed.inject(LoveFunnelService) };
  }

  it('on Android always opens the Google Play page and counts the uses', async () => {
    const { handles, service } = start(new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true }));
    for (let i = 0; i < 3; i++) await service.directNote();
    expect(opened).toEqual(Array(3).fill('_system https://play.test/store/apps/details?id=fr.pavoria.test'));
    // The counter rises on Android too, though only the iOS path reads it.
    expect(((await handles.store.get(LoveFunnelKeys.loveFunnel)) as { nbStarOpens: number }).nbStarOpens).toBe(3);
    expect(rating.requests).toEqual([]);
  });

  // The counter is raised before it is compared with 3: the first two calls see 1 and 2 and ask
  // for the sheet, the third sees 3 and goes to the lookup.
  it('on iOS uses the rating sheet twice, then the App Store page found by the lookup', async () => {
    const { service } = start(new FixedPlatformInfo({ ios: true, nativeApp: true, nativeShell: true }));
    await service.directNote();
    await service.directNote();
    // No Apple id is passed on this path, hence the undefined entries.
    expect(rating.requests).toEqual([undefined, undefined]);
    // Not awaited yet, because the call settles only once the lookup is answered below.
    const third = service.directNote();
    await flushPromises();
    const lookup = httpMock().expectOne('https://lookup.test/fr/lookup?bundleId=fr.pavoria.test');
    lookup.flush({ resultCount: 1, results: [{ trackId: 987 }] });
    await third;
    expect(opened).toEqual(['_system https://apps.test/app/id987']);
  });

  // A count of 5 becomes 6, which skips the sheet. The empty answer makes appleIdFromLookup throw;
  // directNote catches and logs that, so the promise still resolves.
  it('on iOS opens nothing when the lookup fails', async () => {
    const { handles, service } = start(new FixedPlatformInfo({ ios: true, nativeApp: true, nativeShell: true }));
    await handles.store.set(LoveFunnelKeys.loveFunnel, { ...initialLoveFunnel(), nbStarOpens: 5 });
    const note = service.directNote();
    await flushPromises();
    httpMock().expectOne((r) => r.url.startsWith('https://lookup.test/')).flush({ resultCount: 0, results: [] });
    await note;
    expect(opened).toEqual([]);
  });
});
