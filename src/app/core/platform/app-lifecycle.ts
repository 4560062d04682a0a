import { Injectable } from '@angular/core';
import { logger } from '../logger';

/** The app's lifecycle events and the hardware controls of the platform. */
export abstract class AppLifecyclePort {
  /** The app goes to the background; returns the function that stops listening. */
  abstract onPause(listener: () => void): () => void;
  /** The app comes back to the foreground; returns the function that stops listening. */
  abstract onResume(listener: () => void): () => void;
  /** Leaves the app (Android); nothing in a browser. */
  abstract exitApp(): void;
}

/** Pause, resume and leaving the app over @capacitor/app, loaded on first use. */
@Injectable()
export class NativeAppLifecycle extends AppLifecyclePort {
  onPause(listener: () => void): () => void {
    return this.listen('pause', listener);
  }

  onResume(listener: () => void): () => void {
    return this.listen('resume', listener);
  }

  exitApp(): void {
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch((e) => logger.error('exitApp failed', e));
  }

  private listen(event: 'pause' | 'resume', listener: () => void): () => void {
    let stopped = false;
    const handle = import('@capacitor/app')
      .then(({ App }) => {
        if (stopped) return undefined;
        const onEvent = () => !stopped && listener();
        return event === 'pause' ? App.addListener('pause', onEvent) : App.addListener('resume', onEvent);
      })
      .catch((e) => {
        logger.error(`${event} listener failed`, e);
        return undefined;
      });
    return () => {
      stopped = true;
      handle.then((h) => h?.remove());
    };
  }
}

/** In a browser the page being hidden stands for the app going to the background. */
@Injectable()
export class WebAppLifecycle extends AppLifecyclePort {
  onPause(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  onResume(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  exitApp(): void {
    // A web page cannot close its own tab.
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => document.visibilityState === state && listener();
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle extends AppLifecyclePort {
  private readonly listeners = { pause: new Set<() => void>(), resume: new Set<() => void>() };
  exits = 0;

  onPause(listener: () => void): () => void {
    this.listeners.pause.add(listener);
    return () => this.listeners.pause.delete(listener);
  }

  onResume(listener: () => void): () => void {
    this.listeners.resume.add(listener);
    return () => this.listeners.resume.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  pause(): void {
    [...this.listeners.pause].forEach((l) => l());
  }

  resume(): void {
    [...this.listeners.resume].forEach((l) => l());
  }

  listening(event: 'pause' | 'resume'): number {
    return this.listeners[event].size;
  }
}
