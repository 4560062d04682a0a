import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { logger } from '../../../core/logger';

export const MARKER_ASSET = 'assets/img/icons/marker.svg';
/** Every coloured part of the pin drawing uses this colour. */
export const MARKER_PLACEHOLDER = '#123456';

/** The pin drawing recoloured as a data address. The colour must already be checked as a colour. */
export function recolouredPin(svg: string, colour: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg.split(MARKER_PLACEHOLDER).join(colour))}`;
}

/** The pin drawing, read once per run and recoloured per marker. */
@Injectable({ providedIn: 'root' })
export class MarkerPictureService {
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private drawing?: Promise<string>;

  /** Null when the drawing cannot be read: the marker then shows its body alone. */
  async picture(colour: string): Promise<SafeUrl | null> {
    this.drawing ??= firstValueFrom(this.http.get(MARKER_ASSET, { responseType: 'text' }));
    try {
      const svg = await this.drawing;
      return this.sanitizer.bypassSecurityTrustUrl(recolouredPin(svg, colour));
    } catch (e) {
      this.drawing = undefined;
      logger.warn('marker picture unavailable', e);
      return null;
    }
  }
}

/** The client's base colour as the theming set it. */
export function baseColour(doc: Document): string {
  return doc.defaultView?.getComputedStyle(doc.documentElement).getPropertyValue('--color-base').trim() || '#000001';
}
