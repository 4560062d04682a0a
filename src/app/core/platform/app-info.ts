import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_VERSION } from '../version';
import { logger } from '../logger';

/** What the device tells about the installed app and itself. */
export interface DeviceDetails {
  model: string;
  osVersion: string;
  /** The platform name the device reports ("ios", "android", "web"). */
  platform?: string;
}

/** The installed app's version and package name, and the device's model and system version. */
@Injectable({ providedIn: 'root', useFactory: () => Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo() })
export abstract class AppInfoPort {
  /** The installed version text ("3.15.2"), or undefined when the platform cannot tell. */
  abstract version(): Promise<string | undefined>;
  /** The app's package name ("fr.example.town"), or undefined when the platform cannot tell. */
  abstract packageName(): Promise<string | undefined>;
  abstract device(): Promise<DeviceDetails>;
}

/** Over @capacitor/app and @capacitor/device, loaded on first use. */
@Injectable()
export class NativeAppInfo extends AppInfoPort {
  async version(): Promise<string | undefined> {
    return (await this.info())?.version;
  }

  async packageName(): Promise<string | undefined> {
    return (await this.info())?.id;
  }

  async device(): Promise<DeviceDetails> {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return { model: info.model ?? '', osVersion: info.osVersion ?? '', platform: info.platform ?? '' };
    } catch (e) {
      logger.error('device information unavailable', e);
      return { model: '', osVersion: '' };
    }
  }

  private async info(): Promise<{ version: string; id: string } | undefined> {
    try {
      const { App } = await import('@capacitor/app');
      return await App.getInfo();
    } catch (e) {
      logger.error('app information unavailable', e);
      return undefined;
    }
  }
}

/** A browser runs this build's own version and has no package name. */
@Injectable()
export class WebAppInfo extends AppInfoPort {
  async version(): Promise<string | undefined> {
    return APP_VERSION;
  }

  async packageName(): Promise<string | undefined> {
    return undefined;
  }

  async device(): Promise<DeviceDetails> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { model: typeof navigator === 'undefined' ? '' : navigator.platform || '', osVersion: /\(([^)]*)\)/.exec(ua)?.[1] ?? '', platform: 'web' };
  }
}

/** Set by hand in tests. */
export class FakeAppInfo extends AppInfoPort {
  constructor(public installed: string | undefined = '3.15.2', public id: string | undefined = 'fr.pavoria.test', public details: DeviceDetails = { model: 'Pixel 8', osVersion: '15', platform: 'android' }) {
    super();
  }

  async version(): Promise<string | undefined> { return this.installed; }
  async packageName(): Promise<string | undefined> { return this.id; }
  async device(): Promise<DeviceDetails> { return this.details; }
}
