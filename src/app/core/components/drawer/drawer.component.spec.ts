/*
 * Drives a real `DrawerComponent` inside a small host page, with synthetic touches and a fake
 * clock. Each test opens the drawer, acts on it, then advances time past the component's glide or
 * reset timers before reading the panel. `announced` collects what passes through `closeDrawer`,
 * while the host's `closes` counts the `closed` output, so the request and the end of a close are
 * checked apart.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../../testing/core-testing';
import { DrawerComponent } from './drawer.component';
import { DrawerModule } from './drawer.module';

@Component({
  standalone: false,
  template: `
    <drawer [eventCloseName]="closeName" (closed)="closes = closes + 1">
      <div class="content">Contenu<div class="scrollable"><p class="inner">liste</p></div></div>
    </drawer>
  `,
})
class Host {
  @ViewChild(DrawerComponent, { static: true }) drawer!: DrawerComponent;
  closeName = 'closeFunnel';
  closes = 0;
}

/**
 * `Host` is not standalone, so it needs a declaring module that also brings in the drawer.
 */
@NgModule({ declarations: [Host], imports: [DrawerModule] })
class HostModule {}

describe('DrawerComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  let drawer: DrawerComponent;
  let announced: (string | undefined)[];
  const PAGE = window.innerHeight;

  // Runs the timers due within `ms`, then renders, because the component changes its state inside
  // timeouts.
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  async function openDrawer(closeName = 'closeFunnel') {
    // The fake clock must be in place before the component schedules anything. `performance` is
    // faked too, since the drawer times a drag with `performance.now()`; a drag's `ms` is then
    // exactly the duration it measures.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    setUpCore();
    TestBed.configureTestingModule({ imports: [HostModule] });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.closeName = closeName;
    // This first check runs `ngOnInit`, which subscribes to the channels. An `openDrawer.next()`
    // sent earlier would be lost, as a Subject does not replay.
    fixture.detectChanges();
    drawer = fixture.componentInstance.drawer;
    announced = [];
    drawer.closeDrawer.subscribe((type) => announced.push(type));
    drawer.display = true;
    drawer.openDrawer.next();
    // Covers the zero-delay timeout in `open()` and the 500 ms glide that follows it.
    await settle(600);
  }

  /**
   * A touch on `target` at `y`, then at `y + dy` after `ms`. The events carry the touch lists a real
   * touch has: they bubble to the document, where other touch handlers of the test run may read them.
   */
  async function drag(target: Element, dy: number, ms: number, startY = PAGE - 200) {
    // The component reads `pageY` from the event itself first, so it is set there as well as on
    // the touch point. A `touchend` has no remaining `touches`, only `changedTouches`.
    const touch = (type: string, y: number) => {
      const point = { identifier: 0, pageY: y, clientY: y };
      const lists = { touches: type === 'touchend' ? [] : [point], changedTouches: [point], targetTouches: [point] };
      return target.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pageY: y }, lists));
    };
    touch('touchstart', startY);
    touch('touchmove', startY + dy);
    vi.advanceTimersByTime(ms);
    touch('touchend', startY + dy);
    await settle();
  }

  // Queried afresh on each call, because the panel leaves the DOM after a close and is created
  // again on reopening.
  const panel = () => fixture.nativeElement.querySelector('#drawer') as HTMLElement | null;
  afterEach(() => vi.useRealTimers());

  it('opens by gliding in and shows its content', async () => {
    await openDrawer();
    expect(panel()?.textContent).toContain('Contenu');
    expect(panel()?.style.transform).toBe('translateY(0px)');
    expect(drawer.backgroundOpacity).toBe(1);
  });

  // The pulls are 77 px at 0.77 px/ms, a flick, and 157 px, above half of 267. Announcing on
  // `closeDrawer` also reaches the drawer's own subscription, which runs `close` again, so
  // `closed` may emit more than once and the count is a minimum.
  it.each([
    ['a fast flick of 60 px', 60, 100],
    ['a slow pull past half the panel', 140, 1000],
  ])('closes on %s, announcing the resident close, then rests', async (_label, dy, ms) => {
    await openDrawer();
    await drag(panel()!.querySelector('.content')!, dy, ms);
    expect(announced).toContain('close_drawer');
    await settle(250);
    expect(panel()).toBeNull();
    expect(fixture.componentInstance.closes).toBeGreaterThanOrEqual(1);
    expect(drawer.bottomOffset).toBe('100%');
  });

  it.each([
    ['a short quick drag', 30, 50, '0px'],
    ['a slow drag of 100 px', 100, 1000, '0px'],
  ])('springs back after %s', async (_label, dy, ms, offset) => {
    await openDrawer();
    await drag(panel()!.querySelector('.content')!, dy, ms);
    expect(announced).toEqual([]);
    expect(panel()).not.toBeNull();
    expect(drawer.bottomOffset).toBe(offset);
  });

  // Both moves would be long and fast enough to close. The first is dropped for its `.scrollable`
  // ancestor; the second starts at y = 50, above the panel, so its start depth is negative and the
  // touch end is ignored.
  it('ignores touches that begin in a scrollable element and touches on the backdrop', async () => {
    await openDrawer();
    await drag(fixture.nativeElement.querySelector('.inner'), 200, 100);
    await drag(fixture.nativeElement.querySelector('#above-drawer'), 300, 100, 50);
    expect(announced).toEqual([]);
    expect(drawer.bottomOffset).toBe('0px');
  });

  // `close` sets `disabled` until the reset 250 ms later, and this drag lasts only 100 ms.
  it('ignores touches while a close runs', async () => {
    await openDrawer();
    drawer.close('not_now');
    const offset = drawer.bottomOffset;
    await drag(panel()!.querySelector('.content')!, -100, 100);
    expect(drawer.bottomOffset).toBe(offset);
  });

  // `nextPage` overwrites `drawerHeight` with 284 after its 500 ms glide, and `resetDrawer`
  // restores the height saved in `ngOnInit`. The reset also clears `display`, so it must be set
  // again before reopening.
  it('grows to the second page and comes back at the first page height after a close', async () => {
    await openDrawer();
    drawer.nextPageEvent.next();
    await settle(500);
    expect(panel()?.style.height).toBe('284px');
    (panel()!.querySelector('.close-control') as HTMLButtonElement).click();
    expect(announced).toContain('close_drawer');
    await settle(250);
    drawer.display = true;
    drawer.openDrawer.next();
    await settle(600);
    expect(panel()?.style.height).toBe('267px');
  });

  // With another close name nothing goes through `closeDrawer`, so `close` runs once and `closed`
  // emits exactly once.
  it('a drawer with other channel names closes without announcing it on closeDrawer', async () => {
    await openDrawer('filterCloseDrawer');
    await drag(panel()!.querySelector('.content')!, 60, 100);
    await settle(250);
    expect(announced).toEqual([]);
    expect(fixture.componentInstance.closes).toBe(1);
    expect(panel()).toBeNull();
  });
});
