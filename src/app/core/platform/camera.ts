import { Injectable } from '@angular/core';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/**
 * The camera and photo library of the forms: one JPEG photo as base64 text
 * (no "data:" prefix), or null when the resident cancelled.
 */
export abstract class CameraPort {
  /** `maxSide` bounds the photo's width and height in pixels (aspect kept). */
  abstract takePhoto(source: PhotoSource, maxSide: number): Promise<string | null>;
}

/** The size a picture is drawn at so that neither side exceeds `maxSide` (never enlarged). */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(maxSide > 0) || (width <= maxSide && height <= maxSide)) return { width, height };
  const scale = maxSide / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** True when the error says the resident closed the camera or the library. */
export function isCameraCancel(error: unknown): boolean {
  const e = error as { message?: string } | null;
  return !!e && /cancel/i.test(e.message ?? '');
}

/** The camera of the native shell over @capacitor/camera, loaded on first use. */
@Injectable()
export class NativeCamera extends CameraPort {
  /** Loads the plugin; tests hand in a fake. */
  plugin = () => import('@capacitor/camera').then((m) => ({ Camera: m.Camera, CameraResultType: m.CameraResultType, CameraSource: m.CameraSource }));

  async takePhoto(source: PhotoSource, maxSide: number): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await this.plugin();
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        quality: 75,
        saveToGallery: false,
        correctOrientation: true,
        // The plugin keeps the aspect within these bounds.
        width: maxSide,
        height: maxSide,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.base64String ?? null;
    } catch (e) {
      if (isCameraCancel(e)) return null;
      throw e;
    }
  }
}

/**
 * The web build: a file input (with `capture` for the camera), the chosen
 * picture re-encoded as a JPEG of quality 0.75 through a canvas. The browser
 * draws the image with its orientation applied.
 */
@Injectable()
export class WebCamera extends CameraPort {
  takePhoto(source: PhotoSource, maxSide: number): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.className = 'web-camera-input';
      let settled = false;
      const done = (run: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        run();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(() => resolve(null));
        reencodeJpeg(file, maxSide).then(
          (data) => done(() => resolve(data)),
          (e) => done(() => reject(e)),
        );
      });
      input.addEventListener('cancel', () => done(() => resolve(null)));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A picture file as base64 JPEG text, drawn once through a canvas. */
export async function reencodeJpeg(file: Blob, maxSide: number): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('not a picture'));
      img.src = url;
    });
    const canvas = document.createElement('canvas');
    const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', 0.75).split(',')[1] ?? '';
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A camera for tests: answers the queued photos in order, then null (cancelled). */
@Injectable()
export class FakeCamera extends CameraPort {
  readonly queue: (string | null | Error)[] = [];
  readonly asked: { source: PhotoSource; maxSide: number }[] = [];

  async takePhoto(source: PhotoSource, maxSide: number): Promise<string | null> {
    this.asked.push({ source, maxSide });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
