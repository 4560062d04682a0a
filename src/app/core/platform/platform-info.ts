import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';

/**
 * Where the app runs. "On iOS or Android" holds in a mobile browser too;
 * "native app" means iOS or Android inside the native shell; "native shell"
 * means the app runs in its native container, whatever the platform.
 */
export abstract class PlatformInfo {
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  abstract isNativeApp(): boolean;
  abstract isNativeShell(): boolean;
  /** The device's language code, e.g. "en-GB" or "fr". */
  abstract deviceLanguage(): Promise<string>;
  /** Resolves once the platform (native bridge or the page) is ready. */
  abstract ready(): Promise<void>;
}

/** Reads the user agent and the Capacitor bridge; the device language comes from the native plugin when present. */
@Injectable()
export class DevicePlatformInfo extends PlatformInfo {
  private readonly ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;

  isIos(): boolean {
    // iPadOS reports itself as a Mac with touch.
    return /iPad|iPhone|iPod/.test(this.ua) || (/Macintosh/.test(this.ua) && navigator.maxTouchPoints > 1);
  }

  isAndroid(): boolean {
    return /Android/.test(this.ua);
  }

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  isNativeApp(): boolean {
    return this.isNativeShell() && ['ios', 'android'].includes(Capacitor.getPlatform());
  }

  async deviceLanguage(): Promise<string> {
    if (this.isNativeShell()) {
      try {
        const { Device } = await import('@capacitor/device');
        return (await Device.getLanguageTag()).value;
      } catch (e) {
        logger.warn('device language unavailable', e);
      }
    }
    return typeof navigator === 'undefined' ? '' : navigator.language || '';
  }

  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

/** A platform that tests (and the demo) set by hand. */
export class FixedPlatformInfo extends PlatformInfo {
  ios = false;
  android = false;
  nativeApp = false;
  nativeShell = false;
  language = 'fr-FR';

  constructor(init: Partial<Pick<FixedPlatformInfo, 'ios' | 'android' | 'nativeApp' | 'nativeShell' | 'language'>> = {}) {
    super();
    Object.assign(this, init);
  }

  isIos(): boolean { return this.ios; }
  isAndroid(): boolean { return this.android; }
  isNativeApp(): boolean { return this.nativeApp; }
  isNativeShell(): boolean { return this.nativeShell; }
  deviceLanguage(): Promise<string> { return Promise.resolve(this.language); }
  ready(): Promise<void> { return Promise.resolve(); }
}
