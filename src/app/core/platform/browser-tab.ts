import { Injectable } from '@angular/core';
import { BrowserTabPort } from './browser';

/** The system browser tab of the native shell (Custom Tabs, SFSafariViewController) over @capacitor/browser. */
@Injectable()
export class NativeBrowserTab extends BrowserTabPort {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open(url: string, options: { toolbarColor: string; animation?: string }): Promise<void> {
    // Loaded on first use so the web build's first screen does not carry the plugin.
    const { Browser } = await import('@capacitor/browser');
    // The plugin has no animation setting; a full-screen tab slides in on iOS.
    await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
  }
}

/** A browser has no tinted tab: the opener falls back to the in-app browser (a new window). */
@Injectable()
export class WebBrowserTab extends BrowserTabPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** A tab that tests set up and read back. */
export class FakeBrowserTab extends BrowserTabPort {
  available = true;
  fail = false;
  readonly opened: { url: string; options: { toolbarColor: string; animation?: string } }[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async open(url: string, options: { toolbarColor: string; animation?: string }): Promise<void> {
    if (this.fail) throw new Error('browser tab failed');
    this.opened.push({ url, options: { ...options } });
  }
}
