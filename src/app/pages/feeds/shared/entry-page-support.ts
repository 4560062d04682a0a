import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { logger } from '../../../core/logger';

/** A loading overlay that may be closed before it has finished opening. */
export class PendingOverlay {
  private handle?: Promise<HTMLIonLoadingElement | null>;
  private closed = false;

  constructor(private readonly loading: LoadingController) {}

  show(message: string): void {
    this.closed = false;
    this.handle = this.loading
      .create({ message })
      .then(async (overlay) => {
        if (this.closed) return null;
        await overlay.present();
        if (this.closed) await overlay.dismiss();
        return overlay;
      })
      .catch((e) => {
        logger.error('loading overlay failed', e);
        return null;
      });
  }

  hide(): void {
    this.closed = true;
    this.handle?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    this.handle = undefined;
  }
}

/** The alerts and toasts of the entry pages; a failure to show one is only logged. */
export class EntryNotices {
  constructor(
    private readonly alerts: AlertController,
    private readonly toasts: ToastController,
  ) {}

  async alert(header: string, message: string | undefined, button: string, handler?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, ...(message ? { message } : {}), buttons: [{ text: button, ...(handler ? { handler } : {}) }] });
      await alert.present();
    } catch (e) {
      logger.error('alert failed', e);
    }
  }

  async toast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      await toast.present();
    } catch (e) {
      logger.error('toast failed', e);
    }
  }
}

/**
 * The fetch of one entry by its id: a loading overlay while it runs and a time limit after which
 * the resident is told. Once timed out, a late answer is dropped, so it cannot render behind the
 * error.
 */
export class EntryFetch {
  private readonly overlay: PendingOverlay;
  private request?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(loading: LoadingController) {
    this.overlay = new PendingOverlay(loading);
  }

  /** Starts the overlay and the time limit; `onTimeout` runs once the limit passes without an answer. */
  start(message: string, timeoutMs: number, onTimeout: () => void): void {
    this.overlay.show(message);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.request?.unsubscribe();
      this.request = undefined;
      this.overlay.hide();
      onTimeout();
    }, timeoutMs);
  }

  /** The request under way, cancelled by `stop` or the time limit. */
  watch(request: Subscription): void {
    this.request = request;
  }

  /** An answer came: the time limit and the overlay end. */
  settle(): void {
    this.clearTimer();
    this.overlay.hide();
  }

  stop(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.settle();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
