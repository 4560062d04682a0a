/*
 * Drives a native map handle through a hand-made plugin, with no real map behind it. The fake
 * records map commands as text and keeps the callbacks registered with it, so the test can play
 * the map's part: report ready, start a move, come to rest. The events the handle passes on and
 * the exact order of commands it sends are then compared.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_CONFIG } from '../build-config';
import { testConfig } from '../../../testing/core-testing';
import { NativeMapLike, NativeMapPlugin, NativeMapView } from './map-view.native';

function fakePlugin() {
  const calls: string[] = [];
  let idle: ((d: { latitude: number; longitude: number; zoom: number }) => void) | undefined;
  let started: ((d: { isGesture: boolean }) => void) | undefined;
  let ready: (() => void) | undefined;
  let created: Record<string, unknown> | undefined;
  const map: NativeMapLike = {
    setCamera: async (c) => void calls.push(`camera ${JSON.stringify(c)}`),
    setOnCameraIdleListener: async (cb) => void (idle = cb),
    setOnCameraMoveStartedListener: async (cb) => void (started = cb),
    enableCurrentLocation: async (on) => void calls.push(`location ${on}`),
    enableTouch: async () => void calls.push('touch on'),
    disableTouch: async () => void calls.push('touch off'),
    destroy: async () => void calls.push('destroy'),
  };
  const plugin: NativeMapPlugin = {
    create: async (options, onReady) => {
      created = options as never;
      ready = onReady;
      return map;
    },
  };
  // Functions rather than values: the callbacks and options are assigned only during `create`, so
  // copying them here would freeze `undefined`.
  return { plugin, calls, idle: (d: { latitude: number; longitude: number; zoom: number }) => idle?.(d), start: () => started?.({ isGesture: true }), ready: () => ready?.(), created: () => created };
}

describe('NativeMapView', () => {
  it('creates the plugin map with the key of the build, follows the camera and switches touches', async () => {
    TestBed.configureTestingModule({ providers: [NativeMapView, { provide: BUILD_CONFIG, useValue: testConfig({ services: { nativeMapsKey: 'k-1' } } as never) }] });
    const view = TestBed.inject(NativeMapView);
    const fake = fakePlugin();
    view.plugin = async () => fake.plugin;
    const container = document.createElement('div');
    const handle = await view.create({ container, style: '', center: [0.91, 47.34], zoom: 16 });
    expect(fake.created()).toMatchObject({ element: container, apiKey: 'k-1', config: { center: { lat: 47.34, lng: 0.91 }, zoom: 16 } });
    const events: string[] = [];
    // Ready comes before the `load` listener is added; the handle remembers it and calls that
    // listener at once.
    fake.ready();
    handle.on('load', () => events.push('load'));
    handle.on('movestart', () => events.push('start'));
    handle.on('moveend', () => events.push('end'));
    fake.start();
    expect(handle.isMoving()).toBe(true);
    fake.idle({ latitude: 47.3, longitude: 0.9, zoom: 15 });
    expect(events).toEqual(['load', 'start', 'end']);
    expect(handle.getCenter()).toEqual([0.9, 47.3]);
    expect(handle.isMoving()).toBe(false);
    handle.easeTo({ center: [1, 2] });
    handle.setGestures(false);
    handle.setGestures(true);
    handle.remove();
    // After `remove` this must send nothing: no second `touch off` follows `destroy` below.
    handle.setGestures(false);
    await Promise.resolve();
    // `location true` comes from attaching the map inside `create`. Centre [1, 2] is longitude 1,
    // latitude 2; the unset zoom is absent because `JSON.stringify` drops undefined fields.
    expect(fake.calls).toEqual(['location true', 'camera {"coordinate":{"lat":2,"lng":1},"animate":true}', 'touch off', 'touch on', 'destroy']);
  });
});
