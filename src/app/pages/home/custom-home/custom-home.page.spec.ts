/*
 * Drives the home page class directly, without its template: presses, drag callbacks and touch
 * ends are called as methods, then the signals, toasts, analytics events, scrolls and vibrations
 * they leave are checked. Fake timers run in each test because the page defers scrolling, the end
 * of a drag and the release of taps with setTimeout. The page is created in an injection context
 * with homeOptions already set, so no client record has to be read first.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, HapticsPort } from '../../../core/platform/haptics';
import { RecordingAnalytics } from '../../../core/platform/analytics';
import { FixedPlatformInfo } from '../../../core/platform/platform-info';
import { setUpCore } from '../../../../testing/core-testing';
import { CustomHomePage } from './custom-home.page';
import { CustomHomeService } from './custom-home.service';
import { homeOptionsOf } from './custom-home-rules';
import type { HomeParameters } from './custom-home.model';
import type { LongPressEvent } from './components/long-press.directive';

describe('CustomHomePage edit mode', () => {
  let toasts: { message?: string }[];
  let analytics: RecordingAnalytics;
  let platform: FixedPlatformInfo;
  let haptics: FakeHaptics;
  // Vertical distances handed to scrollByPoint, emptied by open() so that a test sees its own
  // page's scrolls.
  let scrolls: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    haptics = new FakeHaptics();
    ({ analytics, platform } = setUpCore({
      providers: [
        { provide: ToastController, useValue: { create: async (o: { message?: string }) => (toasts.push(o), { present: async () => undefined }) } },
        { provide: HapticsPort, useValue: haptics },
      ],
    }));
  });
  afterEach(() => vi.useRealTimers());

  // Sets the options a press reads (layout type, static or not) straight from the template
  // parameters. No template is created, so the view query never fills content and a stub is
  // assigned by hand.
  function open(parameters: HomeParameters): CustomHomePage {
    const service = TestBed.inject(CustomHomeService);
    service.homeOptions = homeOptionsOf(parameters);
    vi.spyOn(service, 'init').mockResolvedValue();
    const page = TestBed.runInInjectionContext(() => new CustomHomePage());
    scrolls = [];
    page.content = { scrollByPoint: async (_x: number, y: number) => void scrolls.push(y) } as unknown as CustomHomePage['content'];
    return page;
  }

  /** A press on a tile wrapper, marked static or draggable. */
  function pressOn(isStatic: boolean): LongPressEvent {
    // The page looks for the static class with closest(), which also tests the element itself, so
    // a detached li is enough.
    const el = document.createElement('li');
    el.className = isStatic ? 'tile-holder static' : 'tile-holder draggable';
    return Object.assign(new MouseEvent('mousedown'), { nativeElement: el });
  }

  it('a press on a tile that cannot move says so and still starts edit mode', async () => {
    const page = open({ customHomeType: 'block' });
    await page.press(pressOn(true), 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.map((t) => t.message)).toEqual(['Vous ne pouvez pas déplacer cet élément']);
    expect(page.editMode()).toBe(true);
    expect(TestBed.inject(CustomHomeService).disabledClick).toBe(true);
  });

  it('a static home ignores presses: no toast, no edit mode, no event', async () => {
    const page = open({ customHomeType: 'block', customHomeStatic: true });
    await page.press(pressOn(true), 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    expect(page.editMode()).toBe(false);
    expect(analytics.events('trigger_custom_home_edit')).toEqual([]);
  });

  it('"full" scrolls only on the press that starts edit mode; each press logs and vibrates on Android', async () => {
    platform.nativeApp = true;
    platform.android = true;
    const page = open({ customHomeType: 'full' });
    await page.press(pressOn(false), 2);
    // The scroll sits in a setTimeout without delay: it runs once the fake clock is advanced, even
    // by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    await page.press(pressOn(false), 5);
    await vi.advanceTimersByTimeAsync(0);
    // Index 2 gives 16 * (2 - 2) - 10 = -10. Index 5 would give 38, but edit mode is already on at
    // the second press.
    expect(scrolls).toEqual([-10]);
    expect(analytics.events('trigger_custom_home_edit')).toHaveLength(2);
    expect(haptics.vibrations).toEqual([50, 50]);
  });

  it('"block" never scrolls, and the web build does not vibrate', async () => {
    const page = open({ customHomeType: 'block' });
    await page.press(pressOn(false), 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([]);
    expect(haptics.vibrations).toEqual([]);
  });

  it('OK while a tile is dragged, or within 100 ms of the drop, keeps edit mode', async () => {
    const page = open({ customHomeType: 'block' });
    const service = TestBed.inject(CustomHomeService);
    // Stubbed so that the drop neither resolves nor stores tiles; the call itself is checked at
    // the end.
    vi.spyOn(service, 'setCustomHomeItems').mockResolvedValue();
    await page.press(pressOn(false), 0);
    page.sortStart();
    page.stopEditing();
    expect(page.editMode()).toBe(true);
    page.sorted({ oldIndex: 1, newIndex: 2 });
    // 50 ms after the drop isDragging is still true and OK is ignored. The next 60 ms make 110,
    // past the 100 ms timer.
    vi.advanceTimersByTime(50);
    page.stopEditing();
    expect(page.editMode()).toBe(true);
    vi.advanceTimersByTime(60);
    page.stopEditing();
    expect(page.editMode()).toBe(false);
    expect(service.disabledClick).toBe(false);
    expect(analytics.events('change_custom_home_items')).toHaveLength(1);
    // The second argument keeps tiles without a menu entry in the arrangement when an order is
    // stored.
    expect(service.setCustomHomeItems).toHaveBeenCalledWith(service.customHomeItems, true);
  });

  it('a touch end out of edit mode lets taps through again after 100 ms', async () => {
    const page = open({ customHomeType: 'block' });
    const service = TestBed.inject(CustomHomeService);
    service.disabledClick = true;
    page.touchend();
    vi.advanceTimersByTime(99);
    expect(service.disabledClick).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.disabledClick).toBe(false);
  });

  it('no tile is drawn before the page was shown once', async () => {
    const page = open({ customHomeType: 'block' });
    expect(page.sortableReady()).toBe(false);
    const service = TestBed.inject(CustomHomeService);
    vi.spyOn(service, 'enableRoutes').mockResolvedValue();
    vi.spyOn(service, 'getParkings').mockResolvedValue();
    // Entering the page asks the content for its scrolling element, which the stub from open()
    // does not offer.
    page.content = { getScrollElement: async () => document.createElement('div') } as unknown as CustomHomePage['content'];
    await page.ionViewDidEnter();
    expect(page.sortableReady()).toBe(true);
    expect(page.scrollElement).toBeInstanceOf(HTMLElement);
  });
});
