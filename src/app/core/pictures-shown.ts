/**
 * Settles once each of these pictures has been drawn (loaded, then one frame
 * painted) or has failed, or after `capMs`, whichever comes first. Work that
 * can wait (a carousel's script, page modules loaded ahead) waits on it, so it
 * does not share a slow link with the pictures the resident is looking at.
 */
export function picturesShown(pictures: readonly HTMLImageElement[], capMs: number): Promise<void> {
  const pending = pictures.filter((picture) => !picture.complete);
  if (!pending.length) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const done = () => {
      clearTimeout(timer);
      for (const picture of pending) {
        picture.removeEventListener('load', settled);
        picture.removeEventListener('error', settled);
      }
      resolve();
    };
    // The frame that paints a picture runs after its animation-frame callbacks: the timer comes after it.
    const settled = (event: Event) => {
      event.target?.removeEventListener('load', settled);
      event.target?.removeEventListener('error', settled);
      if (--left > 0) return;
      if (event.type === 'load') requestAnimationFrame(() => setTimeout(done));
      else done();
    };
    const timer = setTimeout(done, capMs);
    for (const picture of pending) {
      picture.addEventListener('load', settled);
      picture.addEventListener('error', settled);
    }
  });
}

/** The pictures of the document still on their way that the browser fetches now (not those it leaves until they near the view). */
export function picturesLoading(document: Document): HTMLImageElement[] {
  return Array.from(document.images).filter((picture) => !picture.complete && picture.loading !== 'lazy');
}
