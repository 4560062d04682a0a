import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logger } from '../logger';

/** What preparing the scanner found: scanning may start, the resident refused the camera, or the device cannot scan. */
export interface ScannerStatus {
  authorised: boolean;
  denied: boolean;
  /** No camera or no code reader here (most desktop browsers). */
  unavailable?: boolean;
}

/**
 * A QR code reader with a camera picture shown behind the app's content.
 * Each step settles when done; `scan` delivers the text of each code read.
 */
export abstract class QrScannerPort {
  /** Stops the camera and releases the reader, whatever state it is in. */
  abstract destroy(): Promise<void>;
  /** Asks for the camera where needed and readies it. */
  abstract prepare(): Promise<ScannerStatus>;
  /** Shows the camera picture behind the (see-through) content. */
  abstract show(): Promise<void>;
  /** The texts of the codes read from now on. */
  abstract scan(): Observable<string>;
  abstract pausePreview(): Promise<void>;
  abstract resumePreview(): Promise<void>;
}

/** How often the browser's reader looks at the camera picture. */
export const WEB_SCAN_INTERVAL_MS = 250;

interface DetectedCode {
  rawValue?: string;
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type CodeDetectorClass = new (options?: { formats?: string[] }) => CodeDetector;

/** The class under which the page's root shows the camera picture through the app. */
export const SCANNER_ACTIVE_CLASS = 'qr-scanner-active';

/**
 * The browser's camera (getUserMedia) read by its BarcodeDetector, where
 * both exist; the picture is a video element behind the app.
 */
@Injectable()
export class WebQrScanner extends QrScannerPort {
  private readonly doc = inject(DOCUMENT);
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private detector?: CodeDetector;

  async destroy(): Promise<void> {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
    this.detector = undefined;
    this.doc.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  async prepare(): Promise<ScannerStatus> {
    const view = this.doc.defaultView as (Window & { BarcodeDetector?: CodeDetectorClass }) | null;
    const media = view?.navigator?.mediaDevices;
    if (!view?.BarcodeDetector || !media?.getUserMedia) return { authorised: false, denied: false, unavailable: true };
    try {
      this.stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return { authorised: false, denied: true };
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return { authorised: false, denied: false, unavailable: true };
      throw e;
    }
    this.detector = new view.BarcodeDetector({ formats: ['qr_code'] });
    return { authorised: true, denied: false };
  }

  async show(): Promise<void> {
    if (!this.stream) throw new Error('scanner not prepared');
    if (!this.video) {
      const video = this.doc.createElement('video');
      video.setAttribute('playsinline', '');
      video.setAttribute('aria-hidden', 'true');
      video.muted = true;
      video.className = 'qr-scanner-preview';
      video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;background:#000;';
      video.srcObject = this.stream;
      this.doc.body.prepend(video);
      this.video = video;
    }
    this.doc.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    await this.video.play().catch((e) => logger.warn('camera picture not started', e));
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let busy = false;
      const timer = setInterval(() => {
        const video = this.video;
        const detector = this.detector;
        if (busy || !video || !detector || video.paused) return;
        busy = true;
        detector
          .detect(video)
          .then((codes) => {
            const text = codes.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '')?.rawValue;
            if (text !== undefined) subscriber.next(text);
          })
          .catch((e) => logger.warn('code not read', e))
          .finally(() => (busy = false));
      }, WEB_SCAN_INTERVAL_MS);
      return () => clearInterval(timer);
    });
  }

  async pausePreview(): Promise<void> {
    this.video?.pause();
  }

  async resumePreview(): Promise<void> {
    await this.video?.play().catch((e) => logger.warn('camera picture not resumed', e));
  }
}

/** The native shell's scanner, @capacitor-mlkit/barcode-scanning, loaded on first use. */
@Injectable()
export class NativeQrScanner extends QrScannerPort {
  private readonly doc = inject(DOCUMENT);
  private scanning = false;

  private async plugin() {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  async destroy(): Promise<void> {
    const scanner = await this.plugin();
    this.scanning = false;
    this.doc.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    await scanner.removeAllListeners();
    await scanner.stopScan();
  }

  async prepare(): Promise<ScannerStatus> {
    const scanner = await this.plugin();
    const { camera } = await scanner.requestPermissions();
    return { authorised: camera === 'granted' || camera === 'limited', denied: camera === 'denied' };
  }

  async show(): Promise<void> {
    const scanner = await this.plugin();
    const { BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    // The plugin draws the camera under the web view: the page has to be see-through.
    this.doc.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    if (this.scanning) return;
    this.scanning = true;
    await scanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  scan(): Observable<string> {
    const texts = new Subject<string>();
    let handle: { remove(): Promise<void> } | undefined;
    let closed = false;
    void this.plugin().then(async (scanner) => {
      const listener = await scanner.addListener('barcodesScanned', (event) => {
        const text = event.barcodes?.[0]?.rawValue;
        if (typeof text === 'string') texts.next(text);
      });
      if (closed) await listener.remove();
      else handle = listener;
    });
    return new Observable<string>((subscriber) => {
      const inner = texts.subscribe(subscriber);
      return () => {
        closed = true;
        inner.unsubscribe();
        void handle?.remove();
      };
    });
  }

  async pausePreview(): Promise<void> {
    // The plugin has no pause: the camera is stopped and started again.
    const scanner = await this.plugin();
    this.scanning = false;
    await scanner.stopScan();
  }

  async resumePreview(): Promise<void> {
    const scanner = await this.plugin();
    const { BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (this.scanning) return;
    this.scanning = true;
    await scanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }
}

/** A scanner that tests drive: they choose the status and present codes. */
export class FakeQrScanner extends QrScannerPort {
  status: ScannerStatus = { authorised: true, denied: false };
  failPrepare = false;
  readonly calls: string[] = [];
  private readonly codes = new Subject<string>();

  get scanning(): boolean {
    return this.codes.observed;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }

  async prepare(): Promise<ScannerStatus> {
    this.calls.push('prepare');
    if (this.failPrepare) throw new Error('camera failed');
    return this.status;
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  scan(): Observable<string> {
    this.calls.push('scan');
    return this.codes.asObservable();
  }

  async pausePreview(): Promise<void> {
    this.calls.push('pause');
  }

  async resumePreview(): Promise<void> {
    this.calls.push('resume');
  }

  /** A code comes in front of the camera. */
  present(text: string): void {
    this.codes.next(text);
  }
}
