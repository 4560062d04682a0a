import { dayjs } from '../../core/dates';
import type { LibraryDocument, LibraryMember, LibraryParams, LibraryResult } from './library.model';

export const DEFAULT_MEDIUM_ICON = 'pavoria-file-new-1';

/** Icon class of each medium label of the library system. */
export const LIBRARY_ICONS: Readonly<Record<string, string>> = {
  Livre: 'pavoria-book-open-2',
  Partitions: 'pavoria-playlist-3',
  Jeu: 'pavoria-game-controller-2',
  CD: 'pavoria-cd-box',
  Vidéo: 'pavoria-video-dvd',
  Diapo: 'pavoria-projector-screen',
  'Doc audio': 'pavoria-headphone-1',
  'CD ROM': 'pavoria-cd-box',
  'DVD ROM': 'pavoria-video-dvd',
};

export function mediumIcon(label: string | undefined | null): string {
  return (label && Object.prototype.hasOwnProperty.call(LIBRARY_ICONS, label) && LIBRARY_ICONS[label]) || DEFAULT_MEDIUM_ICON;
}

/** The relay's dates are day-first texts; anything else counts as no date. */
export function parseLibraryDate(text: string | undefined | null) {
  if (typeof text !== 'string' || !/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return undefined;
  const date = dayjs(text, 'DD/MM/YYYY', true);
  return date.isValid() ? date : undefined;
}

/** Dashboard cards: "5 mars" this year, "5 mars 2019" otherwise, "-" when unreadable. */
export function formatCardDate(text: string | undefined | null, nowMs: number, language: string): string {
  const date = parseLibraryDate(text);
  if (!date) return '-';
  const locale = language === 'en' ? 'en-gb' : language;
  const sameYear = date.year() === dayjs(nowMs).year();
  return date.locale(locale).format(sameYear ? 'Do MMMM' : 'Do MMMM YYYY');
}

/** Details page: "DD/MM" this year, "DD/MM/YYYY" otherwise, "-" when unreadable. */
export function formatDetailDate(text: string | undefined | null, nowMs: number): string {
  const date = parseLibraryDate(text);
  if (!date) return '-';
  return date.format(date.year() === dayjs(nowMs).year() ? 'DD/MM' : 'DD/MM/YYYY');
}

/** An extension moves the return date on by 15 calendar days; an unreadable date stays as it was. */
export function extendedReturnDate(text: string | undefined): string | undefined {
  const date = parseLibraryDate(text);
  return date ? date.add(15, 'day').format('DD/MM/YYYY') : text;
}

/** First character in upper case, the rest untouched. */
export function capitalize(text: string | undefined | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** First letter of every word in upper case (status values of the details page). */
export function capitalizeWords(text: string | undefined | null): string {
  if (!text) return '';
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** True only for the last index of a non-empty list. */
export function isLastIndex(index: number, list: readonly unknown[] | null | undefined): boolean {
  return !!list && list.length > 0 && index === list.length - 1;
}

/** The client's library settings, with an empty network name table when none is given. */
export function libraryParamsOf(raw: unknown): LibraryParams {
  const params = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as Record<string, unknown>) } : {};
  const wording = params['clientWording'];
  params['clientWording'] = wording && typeof wording === 'object' && !Array.isArray(wording) ? wording : {};
  return params as LibraryParams;
}

/** The network's name in the language, else the client's name. */
export function networkName(params: LibraryParams, language: string, clientName: string | undefined): string {
  return params.clientWording[language] || clientName || '';
}

/** A stored member counts only when it is a record with at least one field (sign-out leaves `{}`). */
export function isStoredMember(value: unknown): value is LibraryMember {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** A relay list answer, or an empty one when the answer has another shape. */
export function libraryResultOf(raw: unknown): LibraryResult {
  const answer = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const items = Array.isArray(answer['items']) ? (answer['items'] as LibraryDocument[]) : [];
  const total = Number(answer['total']);
  return { items, total: Number.isFinite(total) ? total : items.length };
}

/** The count line's keys for a pane: "12 borrows over the last 4 months", "1 loan in progress", "2 orders". */
export function countLine(pane: 'history' | 'borrowed' | 'ordered', total: number): { word: string; plural: boolean; tail?: string } {
  const plural = total > 1;
  if (pane === 'history') return { word: 'pages.library.Borrow', plural, tail: 'pages.library.OverMonths' };
  if (pane === 'borrowed') return { word: 'pages.library.Loan', plural, tail: 'pages.library.InProgress' };
  return { word: 'pages.library.Order', plural };
}

/** The relay's reason of a refusal (`libelle` of the error body), when it gave one. */
export function refusalText(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  const parsed = typeof body === 'string' ? safeParse(body) : body;
  const libelle = (parsed as { libelle?: unknown } | null | undefined)?.libelle;
  return typeof libelle === 'string' && libelle !== '' ? libelle : undefined;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A refused sign-in (the relay said no) as opposed to a relay or network failure. */
export function isRefusedSignIn(error: unknown): boolean {
  const status = (error as { status?: number } | null)?.status;
  return status === 400 || status === 401 || status === 403;
}
