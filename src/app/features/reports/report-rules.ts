import { ReportCategory, ReportRecord } from './report.model';

export const REPORT_STATUSES = ['open', 'pending', 'finished', 'rejected'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

/** Text key and colour of each status; any other status has neither. */
export const STATUS_STYLE: Record<ReportStatus, { key: string; color: string }> = {
  open: { key: 'pages.report-problem.Open', color: '#ee4837' },
  pending: { key: 'pages.report-problem.Pending', color: '#fb8c03' },
  finished: { key: 'pages.report-problem.Finished', color: '#26ae60' },
  rejected: { key: 'pages.report-problem.Rejected', color: '#af7dc7' },
};

export function statusColor(status: string | undefined): string | null {
  return status && status in STATUS_STYLE ? STATUS_STYLE[status as ReportStatus].color : null;
}

/** History page size. */
export const HISTORY_PAGE = 10;

/** Red, green and blue of an rgb(a) text or a hex colour; null for anything else. */
export function colourChannels(colour: unknown): [string, string, string] | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? hex[1].split('').map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => String(parseInt(digits.slice(i, i + 2), 16))) as [string, string, string];
  }
  const runs = text.match(/\d+/g);
  if (!runs || runs.length < 3) return null;
  return [runs[0], runs[1], runs[2]];
}

/** The colours of a parent's n children: opacity 1 − i / n / 2. Null when the parent's colour cannot be read. */
export function childShades(parentColour: unknown, count: number): string[] | null {
  const channels = colourChannels(parentColour);
  if (!channels || count <= 0) return null;
  const [r, g, b] = channels;
  return Array.from({ length: count }, (_, i) => `rgba(${r}, ${g}, ${b}, ${1 - i / count / 2})`);
}

/** Shades a category's children from its colour; children keep theirs when it cannot be read. */
export function shadeChildren(category: ReportCategory): void {
  const children = category.children ?? [];
  if (!category.background_color || children.length === 0) return;
  const shades = childShades(category.background_color, children.length);
  if (!shades) return;
  children.forEach((child, i) => (child.background_color = shades[i]));
}

/** Links the list in place (parents, children, shading in list order) and returns the top-level categories. */
export function relateCategories(list: ReportCategory[]): ReportCategory[] {
  for (const category of list) {
    category.parent = list.find((c) => !!category.parentId && c.id === category.parentId) ?? null;
    category.children = list.filter((c) => !!c.parentId && c.parentId === category.id);
    shadeChildren(category);
  }
  return list.filter((c) => !c.parentId);
}

/** A picture address as a quoted url() argument: no address can close the quote or the url(). */
export function sanitizeBackground(address: string | null | undefined): string {
  if (!address) return '';
  const escaped = String(address).replace(/[\\()'"\n\r]/g, (c) => (c === '\n' || c === '\r' ? '' : `\\${c}`));
  return `'${escaped}'`;
}

/** "url('…')" for a picture, or null without one. */
export function backgroundImage(address: string | null | undefined): string | null {
  const quoted = sanitizeBackground(address);
  return quoted ? `url(${quoted})` : null;
}

/** Street, zip and city of the report's content, else its own; missing parts left out. */
export function addressLine(report: ReportRecord): string {
  const source: { street?: string; zip?: string; city?: string } = report.content?.location ?? report;
  return [source?.street, source?.zip, source?.city].filter((p) => typeof p === 'string' && p.trim() !== '').join(', ');
}

export function commentOf(report: ReportRecord): string {
  return (report.content ? report.content.comment : report.comment) ?? '';
}

export function pictureOf(report: ReportRecord): string | null {
  return report.content?.pictures?.[0] || report.picture || null;
}

/** The pictures of the details' band. */
export function sliderOf(report: ReportRecord): string[] {
  if (Array.isArray(report.content?.pictures)) return report.content!.pictures!.filter((p) => typeof p === 'string' && p);
  return report.picture ? [report.picture] : [];
}

export function categoryOf(report: ReportRecord): { name: string; icon: string } {
  if (report.categoryData) return { name: report.categoryData.name ?? '', icon: report.categoryData.icon ?? '' };
  return { name: report.category_name ?? '', icon: report.category_icon ?? '' };
}

/** Icon classes of a category: "fa …" for Font Awesome names. */
export function iconClasses(icon: string | undefined | null): string {
  if (!icon) return '';
  return icon.startsWith('fa') ? `fa ${icon}` : icon;
}

/** The answers that are not yet listed, by id, in the answer's order. */
export function newReports(listed: ReportRecord[], answer: unknown): ReportRecord[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set(listed.map((r) => r.id));
  const fresh: ReportRecord[] = [];
  for (const report of answer as ReportRecord[]) {
    if (!report || typeof report !== 'object' || report.id === undefined || seen.has(report.id)) continue;
    seen.add(report.id);
    fresh.push(report);
  }
  return fresh;
}

/**
 * The skip of the next history page: the number of reports listed, a whole
 * number the backend reads as an offset.
 */
export function historySkip(listed: number): number {
  return Math.max(0, Math.floor(listed));
}

/** The end of the history: a page shorter than a full page, or one that added nothing new. */
export function historyEnded(page: unknown, added: number): boolean {
  return !Array.isArray(page) || page.length < HISTORY_PAGE || added === 0;
}

/** The tiles per row: none (responsive) on a wide screen, else the client's number, 2 by default. */
export function tilesLayout(width: number, numberOfRow: unknown): number | null {
  if (width > 767) return null;
  if (numberOfRow === undefined || numberOfRow === null || numberOfRow === '') return 2;
  const n = Number(numberOfRow);
  return Number.isFinite(n) ? n : 2;
}

/** Responsive tiles per row by viewport width. */
export function tilesPerRow(width: number): number {
  if (width <= 480) return 2;
  if (width <= 767) return 3;
  if (width <= 1023) return 4;
  return 5;
}

/** The height of a row in the one-per-row layout: the screen below the header shared out, 90 px at least. */
export function rowHeight(viewportHeight: number, count: number): number {
  if (count <= 0) return 90;
  return Math.max(90, (viewportHeight - 55) / count);
}

export type PopUpAction = 'open' | 'info' | 'confirm' | 'none';

/** What a tap on a category does first, by its pop-up. */
export function popUpAction(popUp: unknown): PopUpAction {
  if (!popUp || typeof popUp !== 'object' || Object.keys(popUp).length === 0) return 'open';
  const kind = String((popUp as { continue?: unknown }).continue ?? '');
  if (kind === '0') return 'info';
  if (kind === '1' || kind === '2' || kind === '3') return 'confirm';
  return 'none';
}

/** What a category opens, in this order: its children, the form builder, the report form step. */
export function categoryTarget(category: ReportCategory, demat: boolean): 'children' | 'builder' | 'form' {
  if ((category.children ?? []).length > 0) return 'children';
  if (demat && category.template) return 'builder';
  return 'form';
}

/** The answer of a history entry: its mail, the client's standard answer, the built-in one with the signature. */
export function answerFor(
  entry: { status?: string; mailContent?: string },
  library: { answers?: Record<string, { content?: string } | undefined> } | null | undefined,
  builtIn: Record<string, string>,
  signature: string | null | undefined,
): string {
  if (entry.mailContent) return entry.mailContent;
  const status = entry.status ?? '';
  const standard = library?.answers?.[status]?.content;
  if (standard) return standard;
  const text = builtIn[status];
  if (text) return signature ? `${text} ${signature}` : text;
  return '';
}

/** The built-in answers, in French whatever the language. */
export const DEFAULT_MAIL_TEMPLATES: Record<string, string> = {
  open:
    "Bonjour,\n\nNous avons bien pris en compte votre signalement et nous     vous en remercions.\n\nVous serez prochainement informé par mail de     l'évolution du traitement de cet incident.\n\nCordialement,",
  pending:
    'Bonjour,\n\nNous vous informons que notre équipe technique a programmé     une intervention sur le lieu de votre signalement.\n\nVous serez     prochainement informé des suites du traitement de cet incident.    \n\nCordialement,',
  finished:
    "Bonjour,\n\nNous vous informons que l'incident que vous avez signalé     est désormais résolu.\n\nMerci d'avoir participé à l'amélioration de     l'espace public.\n\nCordialement,",
  rejected:
    "Bonjour,\n\nNous vous informons que l'incident que vous avez signalé     n'a pas été retenu.\n\nUn incident peut être rejeté pour les raisons     suivantes :\n- l'incident n'est pas du ressort de la ville,\n-     l'incident constitue un abus,\n- l'incident n'est pas identifiable     ou compréhensible.\n\nCordialement,",
};
