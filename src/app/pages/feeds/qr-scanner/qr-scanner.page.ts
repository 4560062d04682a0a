import { Component, DOCUMENT, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { isOwnOrigin, isWebUrl } from '../../../core/open-webview/url-policy';
import { InAppBrowserPort } from '../../../core/platform/browser';
import { QrScannerPort } from '../../../core/platform/qr-scanner';
import { TranslationService } from '../../../core/translation/translation.service';
import { logger } from '../../../core/logger';

/** Where the page stands, for what it shows over the camera picture. */
export type ScannerState = 'preparing' | 'scanning' | 'browsing' | 'text' | 'own' | 'denied' | 'unavailable' | 'stopped';

/**
 * The camera reads QR codes; the first one read opens, as a web address, in
 * the in-app browser (detached: the page gets no hold on the app), and
 * scanning starts again when the browser closes. A code is outside input: one
 * that is not a web address is shown, not opened, and one leading to the app
 * itself (any of its origin's names) is refused like such a content link.
 */
@Component({
  selector: 'app-qr-scanner',
  standalone: false,
  templateUrl: './qr-scanner.page.html',
  styleUrl: './qr-scanner.page.scss',
})
export class QrScannerPage implements OnInit, OnDestroy {
  private readonly scanner = inject(QrScannerPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly document = inject(DOCUMENT);
  readonly translation = inject(TranslationService);

  // Signals: the camera's answers come from promises and the scanner's stream, which draw nothing by themselves.
  readonly state = signal<ScannerState>('preparing');
  /** The last code read that was not a web address. */
  readonly scannedText = signal('');
  private subscription?: Subscription;
  private left = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  ngOnInit(): void {
    this.scanner
      .destroy()
      .then(() => this.scan())
      .catch((e) => {
        logger.error('error ', e);
        this.state.set('unavailable');
      });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.subscription?.unsubscribe();
    this.scanner.destroy().catch((e) => logger.error('scanner not released', e));
  }

  async scan(): Promise<void> {
    let status;
    try {
      status = await this.scanner.prepare();
    } catch (e) {
      logger.error('error ', e);
      this.state.set('unavailable');
      return;
    }
    // The page may have been left while the camera question was open.
    if (this.left) return;
    if (status.authorised) {
      logger.info('qrScanner: prepared');
      this.initScanning();
    } else if (status.denied) {
      logger.info('qrScanner: access denied');
      this.state.set('denied');
    } else {
      logger.info('qrScanner: unknown status');
      this.state.set(status.unavailable ? 'unavailable' : 'stopped');
    }
  }

  initScanning(): void {
    if (this.left) return;
    this.state.set('scanning');
    this.scanner.show().catch((e) => logger.error('camera picture not shown', e));
    this.subscription?.unsubscribe();
    this.subscription = this.scanner.scan().subscribe((text) => {
      // Only the first code counts.
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      void this.handle(text);
    });
  }

  /** After a text that is not an address, or back from a page opened for a code, the resident asks for the next code. */
  scanAgain(): void {
    this.scannedText.set('');
    this.state.set('scanning');
    this.scanner
      .resumePreview()
      .then(() => this.initScanning())
      .catch((e) => logger.error('camera picture not resumed', e));
  }

  private async handle(text: string): Promise<void> {
    try {
      await this.scanner.pausePreview();
    } catch (e) {
      logger.error('camera picture not paused', e);
      return;
    }
    if (this.left) return;
    const root = this.document.documentElement;
    root.style.visibility = 'visible';
    root.style.backgroundColor = '#ffffff';
    const address = text.trim();
    if (!isWebUrl(address)) {
      // Plain text, or a link of another kind: shown, never opened.
      this.scannedText.set(text);
      this.state.set('text');
      return;
    }
    if (isOwnOrigin(address, this.document.location?.origin ?? '')) {
      // A second copy of the app under a code's control (its provisioning page, say) is never opened.
      this.scannedText.set(text);
      this.state.set('own');
      return;
    }
    this.state.set('browsing');
    const page = this.browser.open(address, '_blank', { location: true });
    page.onExit(() => {
      // Already scanning again when the resident asked for it first.
      if (this.left || this.state() !== 'browsing') return;
      this.scanner
        .resumePreview()
        .then(() => this.initScanning())
        .catch((e) => logger.error('camera picture not resumed', e));
    });
  }
}
