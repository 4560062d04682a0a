/*
 * Runs the web versions of the lifecycle, browser tab and geolocation adapters against a spied
 * document and a stubbed navigator. The lifecycle case fires real visibilitychange events and
 * counts which callbacks answer. The geolocation cases swap in a navigator whose functions answer
 * at once, then check what the adapter hands on, in both directions: options and watch ids to the
 * browser, positions and errors to the caller. The navigator stub is undone after each case, so a
 * case that needs one sets its own.
 */
import { WebAppLifecycle } from './app-lifecycle';
import { WebBrowserTab } from './browser-tab';
import { WebGeolocation } from './geolocation';

describe('web adapters', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lifecycle: a hidden page is a pause, a visible one a resume, until listening stops', () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at every access, so `change` has to set it before it dispatches the
    // event; the other way round the adapter would see the old visibility.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = new WebAppLifecycle();
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = lifecycle.onPause(paused);
    lifecycle.onResume(resumed);
    const change = (next: DocumentVisibilityState) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    change('hidden');
    change('visible');
    stopPause();
    // This second hiding comes after `stopPause`, so hidden, visible, hidden still counts one
    // pause and one resume.
    change('hidden');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(() => lifecycle.exitApp()).not.toThrow();
  });

  it('browser tab: not available, so the opener uses the in-app browser', async () => {
    await expect(new WebBrowserTab().isAvailable()).resolves.toBe(false);
  });

  describe('geolocation', () => {
    /** A browser position: its fields are getters on the prototype, as in real browsers. */
    class BrowserCoords {
      get latitude() { return 47.3; }
      get longitude() { return 0.9; }
      get accuracy() { return 12; }
      get altitude() { return null; }
      get altitudeAccuracy() { return null; }
      get heading() { return null; }
      get speed() { return null; }
    }
    const browserPosition = { timestamp: 1000, coords: new BrowserCoords() };

    it('copies the browser position and passes the options; errors reject', async () => {
      const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: PositionErrorCallback, _o?: PositionOptions) => ok(browserPosition as any));
      vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
      const geo = new WebGeolocation();
      // Spreading `BrowserCoords` would copy nothing, as getters on a prototype are not own
      // properties; the plain `coords` expected here needs each field read by name.
      await expect(geo.getCurrentPosition({ timeout: 10000 })).resolves.toEqual({
        timestamp: 1000,
        coords: { latitude: 47.3, longitude: 0.9, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      });
      expect(getCurrentPosition.mock.calls[0][2]).toEqual({ timeout: 10000 });
      getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 1 } as any));
      await expect(geo.getCurrentPosition()).rejects.toEqual({ code: 1 });
    });

    it('watches with a text id and clears it by number', async () => {
      // The comma expression delivers a position first and returns the watch id 7 afterwards, so
      // the callback runs before the caller has any id.
      const watchPosition = vi.fn((ok: PositionCallback) => (ok(browserPosition as any), 7));
      const clearWatch = vi.fn();
      vi.stubGlobal('navigator', { geolocation: { watchPosition, clearWatch } });
      const geo = new WebGeolocation();
      const seen = vi.fn();
      await expect(geo.watchPosition(seen, vi.fn())).resolves.toBe('7');
      expect(seen.mock.calls[0][0].coords.latitude).toBe(47.3);
      await geo.clearWatch('7');
      // The match is strict about type: passing the text '7' through unconverted would fail here.
      expect(clearWatch).toHaveBeenCalledWith(7);
    });

    it('rejects where the browser has no positioning', async () => {
      vi.stubGlobal('navigator', {});
      await expect(new WebGeolocation().getCurrentPosition()).rejects.toThrow('unavailable');
    });
  });
});
