/*
 * Drives the long-press directive with dispatched DOM events on a fake clock, checking when it
 * emits and what cancels it. `create` builds it over a detached host and collects its emissions in
 * an array. The fake clock is installed before each test, so a press's timeout only moves when the
 * test advances it.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressDirective, type LongPressEvent } from './long-press.directive';

describe('LongPressDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  function create(delay = 400) {
    const host = document.createElement('div');
    const inner = host.appendChild(document.createElement('span'));
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
    const directive = TestBed.runInInjectionContext(() => new LongPressDirective());
    // Instantiating closes the test bed to configuration; the reset lets a test call `create`
    // twice, each time with its own host.
    TestBed.resetTestingModule();
    directive.delay = delay;
    const events: LongPressEvent[] = [];
    directive.longPressed.subscribe((e) => events.push(e));
    // Called by hand because no view runs the lifecycle hooks here.
    directive.ngOnInit();
    return { events, host, inner };
  }

  // Bubbling carries an event from the inner element to the host, even for `mouseleave`, which
  // does not bubble when a browser fires it.
  const fire = (el: HTMLElement, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

  it('emits once when the press is held for the delay, while still down, with the carrying element', () => {
    const { events, host, inner } = create();
    fire(inner, 'mousedown');
    vi.advanceTimersByTime(399);
    expect(events).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(events).toHaveLength(1);
    expect(events[0].nativeElement).toBe(host);
    vi.advanceTimersByTime(2000);
    expect(events).toHaveLength(1);
  });

  it.each(['touchmove', 'mouseup', 'mouseleave', 'pointerup', 'pointercancel', 'touchend', 'touchcancel'])('%s before the delay cancels the press', (cancel) => {
    const { events, inner } = create();
    fire(inner, 'touchstart');
    vi.advanceTimersByTime(200);
    fire(inner, cancel);
    vi.advanceTimersByTime(1000);
    expect(events).toHaveLength(0);
  });

  it('a delay of 1 reacts almost at once; an unset delay is 500', () => {
    const quick = create(1);
    fire(quick.inner, 'touchstart');
    vi.advanceTimersByTime(1);
    expect(quick.events).toHaveLength(1);
    // A delay of 0 counts as unset: nothing at 499 ms, one emission at 500.
    const plain = create(0);
    fire(plain.inner, 'mousedown');
    vi.advanceTimersByTime(499);
    expect(plain.events).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(plain.events).toHaveLength(1);
  });

  it('a second start replaces the pending press: one emission, not two', () => {
    const { events, inner } = create();
    fire(inner, 'touchstart');
    vi.advanceTimersByTime(100);
    fire(inner, 'mousedown');
    // The second start at 100 ms is due at 500, so this span also covers the first one's 400; a
    // leftover timer would show as a second event.
    vi.advanceTimersByTime(1000);
    expect(events).toHaveLength(1);
  });
});
