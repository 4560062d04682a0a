import { Injectable } from '@angular/core';
import { logger } from '../logger';

/** The soft keyboard of the native shell. */
export abstract class KeyboardPort {
  /** Listens to the keyboard showing and hiding; returns the function that stops listening. */
  abstract onToggle(listener: (shown: boolean) => void): () => void;
  /** Keeps the form accessory bar (iOS) shown. */
  abstract showAccessoryBar(): Promise<void>;
}

/** Locking the screen orientation in the native shell. */
export abstract class OrientationPort {
  abstract lock(orientation: 'portrait' | 'landscape-primary'): Promise<void>;
}

/** Links into the app (the custom scheme and the product's web address), as full addresses. */
export abstract class DeepLinksPort {
  /** Listens for opened links; returns the function that stops listening. */
  abstract onOpen(listener: (url: string) => void): () => void;
}

/** The keyboard over @capacitor/keyboard, loaded on first use. */
@Injectable()
export class NativeKeyboard extends KeyboardPort {
  private readonly plugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard);

  onToggle(listener: (shown: boolean) => void): () => void {
    const handles = this.plugin().then((keyboard) =>
      Promise.all([keyboard.addListener('keyboardWillShow', () => listener(true)), keyboard.addListener('keyboardWillHide', () => listener(false))]),
    );
    handles.catch((e) => logger.error('keyboard events unavailable', e));
    return () => {
      handles.then((all) => all.forEach((h) => h.remove())).catch(() => undefined);
    };
  }

  async showAccessoryBar(): Promise<void> {
    await (await this.plugin()).setAccessoryBarVisible({ isVisible: true });
  }
}

/** In a browser the page does not resize for a keyboard the app controls. */
@Injectable()
export class WebKeyboard extends KeyboardPort {
  onToggle(): () => void {
    return () => undefined;
  }

  async showAccessoryBar(): Promise<void> {}
}

/** The screen orientation over @capacitor/screen-orientation, loaded on first use. */
@Injectable()
export class NativeOrientation extends OrientationPort {
  async lock(orientation: 'portrait' | 'landscape-primary'): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  }
}

@Injectable()
export class WebOrientation extends OrientationPort {
  async lock(): Promise<void> {}
}

@Injectable()
export class NativeDeepLinks extends DeepLinksPort {
  onOpen(listener: (url: string) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (event) => listener(event.url)));
    return () => handle.then((h) => h.remove());
  }
}

/** The mobile web build receives no deep links. */
@Injectable()
export class WebDeepLinks extends DeepLinksPort {
  onOpen(): () => void {
    return () => undefined;
  }
}

/** A plugin result delivered after the system restarted the app (a picture taken while the app was stopped). */
export interface PendingResult {
  pluginServiceName: string;
  pluginStatus: string;
  result: unknown;
}

export abstract class RestoredResultPort {
  abstract onRestoredResult(listener: (pending: PendingResult) => void): () => void;
}

@Injectable()
export class NativeRestoredResult extends RestoredResultPort {
  onRestoredResult(listener: (pending: PendingResult) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appRestoredResult', (event) =>
        listener({ pluginServiceName: event.pluginId, pluginStatus: event.success ? 'OK' : 'ERROR', result: event.data }),
      ),
    );
    return () => handle.then((h) => h.remove());
  }
}

@Injectable()
export class WebRestoredResult extends RestoredResultPort {
  onRestoredResult(): () => void {
    return () => undefined;
  }
}
