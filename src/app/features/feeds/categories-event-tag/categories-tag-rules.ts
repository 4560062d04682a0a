import type { CategoriesDisplaySetting } from '../../../core/client/client-record';

/** True when the client shows categories on this kind of page ("news", "event" or "home"). */
export function categoriesShownFor(setting: CategoriesDisplaySetting | null | undefined, type: string | null | undefined): boolean {
  if (!setting) return false;
  return (setting.actus === true && type === 'news') || (setting.event === true && type === 'event') || (setting.home === true && type === 'home');
}

/** The names joined by commas, without spaces. */
export function categoriesText(categories: readonly string[] | null | undefined): string {
  return (categories ?? []).join(',');
}
