import { Injectable } from '@angular/core';

/** The native launch screen that covers the web view while the app starts. */
export abstract class LaunchScreenPort {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

interface SplashScreenPlugin {
  show?(options?: Record<string, unknown>): Promise<void> | void;
  hide?(options?: Record<string, unknown>): Promise<void> | void;
}

/** The launch screen plugin of the native shell, when the shell registered one. */
function splashScreenPlugin(): SplashScreenPlugin | undefined {
  const global = globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } };
  return global.Capacitor?.Plugins?.['SplashScreen'] as SplashScreenPlugin | undefined;
}

/**
 * The launch screen over the shell's SplashScreen plugin, reached through the
 * bridge's plugin registry (no typed plugin package ships with this build).
 * A shell without the plugin has nothing to show or hide.
 */
@Injectable()
export class NativeLaunchScreen extends LaunchScreenPort {
  async show(): Promise<void> {
    await splashScreenPlugin()?.show?.();
  }

  async hide(): Promise<void> {
    await splashScreenPlugin()?.hide?.();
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
