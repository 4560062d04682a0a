import { Injectable } from '@angular/core';

/** The native launch screen that covers the web view while the app starts. */
export abstract class LaunchScreenPort {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

/** The launch screen over @capacitor/splash-screen, loaded on first use. */
@Injectable()
export class NativeLaunchScreen extends LaunchScreenPort {
  async show(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.show();
  }

  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** A browser has no launch screen. */
@Injectable()
export class WebLaunchScreen extends LaunchScreenPort {
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

/** A launch screen that tests read back. */
export class FakeLaunchScreen extends LaunchScreenPort {
  shown = true;
  readonly calls: string[] = [];

  async show(): Promise<void> {
    this.calls.push('show');
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.shown = false;
  }
}
