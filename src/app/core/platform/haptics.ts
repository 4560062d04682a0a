import { Injectable } from '@angular/core';
import { logger } from '../logger';

/** A short vibration of the device; the web build has none. */
export abstract class HapticsPort {
  abstract vibrate(durationMs: number): Promise<void>;
}

@Injectable()
export class WebHaptics extends HapticsPort {
  async vibrate(): Promise<void> {
    // Browsers that vibrate do it unasked in the wrong places; the web build stays still.
  }
}

/** Over @capacitor/haptics, loaded on first use. */
@Injectable()
export class NativeHaptics extends HapticsPort {
  /** Loads the plugin; tests hand in a fake. */
  plugin = () => import('@capacitor/haptics').then((m) => m.Haptics);

  async vibrate(durationMs: number): Promise<void> {
    try {
      await (await this.plugin()).vibrate({ duration: durationMs });
    } catch (e) {
      logger.error('vibration failed', e);
    }
  }
}

/** Records each vibration, for tests and the demo. */
@Injectable()
export class FakeHaptics extends HapticsPort {
  readonly vibrations: number[] = [];
  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
