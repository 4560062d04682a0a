/*
 * Shows and closes an Ionic loading overlay that is created asynchronously. `hide` sets a flag
 * that `show` checks before and after presenting, so an early close still takes effect.
 */
import { LoadingController } from '@ionic/angular';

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
        // Closed while `create` was pending: null leaves `hide` nothing to dismiss.
        if (this.closed) return null;
        await overlay.present();
        if (this.closed) await overlay.dismiss();
        return overlay;
      })
      .catch((e) => {
        console.error('loading overlay failed', e);
        return null;
      });
  }

  hide(): void {
    this.closed = true;
    this.handle?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    this.handle = undefined;
  }
}
