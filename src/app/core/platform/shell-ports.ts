import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

/** The plugins of the native shell that ship no typings here, reached through Capacitor's registry. */
function nativePlugin<T>(name: string): T | undefined {
  const plugins = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
  return plugins?.[name] as T | undefined;
}

interface KeyboardPlugin {
  addListener(event: string, listener: () => void): Promise<{ remove(): void }> | { remove(): void };
  setAccessoryBarVisible?(options: { isVisible: boolean }): Promise<void>;
}

@Injectable()
export class NativeKeyboard extends KeyboardPort {
  onToggle(listener: (shown: boolean) => void): () => void {
    const keyboard = nativePlugin<KeyboardPlugin>('Keyboard');
    if (!keyboard) return () => undefined;
    const handles = [
      Promise.resolve(keyboard.addListener('keyboardWillShow', () => listener(true))),
      Promise.resolve(keyboard.addListener('keyboardWillHide', () => listener(false))),
    ];
    return () => handles.forEach((h) => h.then((x) => x.remove()));
  }

  async showAccessoryBar(): Promise<void> {
    await nativePlugin<KeyboardPlugin>('Keyboard')?.setAccessoryBarVisible?.({ isVisible: true });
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

@Injectable()
export class NativeOrientation extends OrientationPort {
  async lock(orientation: 'portrait' | 'landscape-primary'): Promise<void> {
    const plugin = nativePlugin<{ lock(o: { orientation: string }): Promise<void> }>('ScreenOrientation');
    if (plugin) await plugin.lock({ orientation });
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
