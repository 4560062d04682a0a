/** The toolbar's opacity after scrolling by `scroll` px, for a toolbar `height` px high. */
export function toolbarOpacity(scroll: number, height: number): number {
  if (!(height > 0)) return 1;
  const c = Math.min(Math.max(scroll, 0), height);
  return 1 - c / height;
}

/** Pages that open on a large picture get the light status bar. */
export function wantsLightStatusBar(url: string): boolean {
  return url.includes('details-tour') || url.includes('place');
}

/** Except on Android, the status bar hides once the page is scrolled past 200 px. */
export const STATUS_BAR_HIDE_PX = 200;

/** The text of a tour's or a place's difficulty: its key in the tour texts. */
export function difficultyKey(value: string): string {
  return `pages.tourist-tour.${value}`;
}

/** Free ("Gratuit") shows the translated word; any other price verbatim. */
export function isFree(pricing: string | undefined | null): boolean {
  return pricing === 'Gratuit';
}

/** Whether a record has any fact to show. */
export function hasTourFacts(infos: { difficulty?: unknown; duration?: unknown; pricing?: unknown } | null | undefined): boolean {
  return !!(infos?.difficulty || infos?.duration || infos?.pricing);
}
