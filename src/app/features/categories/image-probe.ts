import { Injectable } from '@angular/core';

/** Loads pictures to see whether they can be shown; tests replace it. */
@Injectable({ providedIn: 'root' })
export class ImageProbe {
  /** Resolves when the address loads as a picture, rejects on its error event. No time limit. */
  load(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`picture not loaded: ${src}`));
      image.src = src;
    });
  }

  /** The first of the addresses that loads, tried one after another. */
  async firstLoading(sources: string[]): Promise<string> {
    if (!sources.length) throw new Error('no images to test for');
    for (const src of sources) {
      try {
        await this.load(src);
        return src;
      } catch {
        // next candidate
      }
    }
    throw new Error('no valid image');
  }
}
