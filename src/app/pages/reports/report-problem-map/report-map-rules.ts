import { GeocodedPlace } from '../../../core/platform/geocoder';
import { GeocoderLines } from '../../../core/platform/reverse-geocoder';
import { AreaRules, zipCodeProblem } from '../../../features/forms/form-rules';
import { ReportDraft } from '../../../features/reports/report.model';

/** The place found for the point under the marker; its `postal_code` is what the checks read. */
export type ReportPlace = Record<string, unknown> & { postal_code?: string };

/** The address text of a geocoder result: its first line and a blank, then its second line. */
export function addressText(result: GeocoderLines): string {
  const lines = result.lines ?? [];
  let text = '';
  if (lines[0]) text = `${lines[0]} `;
  if (lines[1]) text += lines[1];
  return text;
}

/** A picked suggestion as the place: each address component also under its first type. */
export function placeOfSuggestion(place: GeocodedPlace): ReportPlace | null {
  const components = place.address_components;
  if (!Array.isArray(components) || !components.length) return null;
  const found: ReportPlace = { ...place };
  for (const c of components) {
    const type = c.types?.[0];
    if (type) found[type] = c.long_name;
  }
  return found;
}

/** Why a report cannot be sent yet: the alert's header, its message key and the text that follows it. */
export interface SendProblem {
  header: string;
  message: string;
  after?: string;
}

/** The three checks of Send, in their order; null when the report may go. */
export function sendProblem(
  place: ReportPlace | null | undefined,
  address: string,
  isAddressSet: boolean,
  client: AreaRules | null | undefined,
): SendProblem | null {
  const zip = place?.postal_code;
  if (!zip) return { header: 'pages.builder.InvalidAddr', message: 'pages.builder.InvalCore' };
  const area = zipCodeProblem(String(zip), client);
  if (area?.kind === 'outsideTown') return { header: 'pages.builder.InvalidAddr', message: 'pages.report-problem.PostalCodePb', after: ` ${area.name}` };
  if (area?.kind === 'outsideList') {
    return { header: 'pages.builder.InvalidAddr', message: 'pages.report-problem.PostalCodePb', after: ` ${client?.name ?? ''} (${area.codes.join(', ')})` };
  }
  if (!isAddressSet || !address.trim()) return { header: 'pages.report-problem.EmptyAddress', message: 'pages.report-problem.MvMap' };
  return null;
}

/** A record without its tree links (`parent` points back up, `children` down: the objects form a cycle). */
function withoutLinks(record: Record<string, unknown>): Record<string, unknown> {
  const { parent: _parent, children: _children, ...rest } = record;
  return rest;
}

/** The report body posted to `email/problem`. */
export function reportMail(draft: ReportDraft, address: string, location: { latitude: number; longitude: number }): Record<string, unknown> {
  const body: Record<string, unknown> = draft.isBuilded ? { address, formAnswers: draft.form } : { ...draft.form, address };
  body['location'] = { latitude: location.latitude, longitude: location.longitude };
  body['addPhoto'] = draft.image ?? [];
  body['category'] = withoutLinks((draft.category ?? {}) as Record<string, unknown>);
  if (draft.subCategory && typeof draft.subCategory === 'object') body['subCategory'] = withoutLinks(draft.subCategory);
  body['formIsBuilded'] = draft.isBuilded === true;
  const menuId = draft.infos?.['id'];
  if (menuId !== undefined && menuId !== null) body['menuId'] = menuId;
  return body;
}

/** The report without its photos: what is kept when the store refuses the whole report. */
export function withoutPictures(body: Record<string, unknown>): Record<string, unknown> {
  return { ...body, addPhoto: Array.isArray(body['addPhoto']) ? [] : '' };
}

/** At least one photo goes with the report. */
export function withPicture(image: unknown): boolean {
  return Array.isArray(image) ? image.length > 0 : typeof image === 'string' && image !== '';
}

/** The stored contact after a default-form report: the sender's identity replaces the same fields, the rest stays. */
export function mergeReportContact(contact: Record<string, unknown> | null | undefined, body: Record<string, unknown>): Record<string, unknown> {
  return { ...(contact ?? {}), firstname: body['firstname'], lastname: body['lastname'], email: body['email'], gender: body['gender'] };
}

/** Where a sent report leads: the entry page, on its History tab when the history is on, else with the thank-you card. */
export function returnTo(draft: ReportDraft, history: boolean): { state: Record<string, unknown>; queryParams: Record<string, string> } {
  const infos = { ...(draft.infos ?? {}), subtype: null };
  const name = draft.title || String(draft.infos?.['name'] ?? '');
  return history
    ? { state: { infos }, queryParams: { name, state: 'history' } }
    : { state: { infos, promptOther: true }, queryParams: { name } };
}

/** A well-formed draft from navigation state, or null (a reload without it, or a foreign state). */
export function readDraft(state: unknown): ReportDraft | null {
  const s = state as Partial<ReportDraft> | null | undefined;
  if (!s || typeof s !== 'object' || !s.category || typeof s.category !== 'object' || !s.form || typeof s.form !== 'object') return null;
  return {
    ...(s as ReportDraft),
    cachedContact: s.cachedContact && typeof s.cachedContact === 'object' ? s.cachedContact : {},
    infos: s.infos && typeof s.infos === 'object' ? s.infos : {},
    isBuilded: s.isBuilded === true,
    image: s.image ?? [],
    title: typeof s.title === 'string' ? s.title : '',
    nbFormErrors: Number.isFinite(s.nbFormErrors) ? Number(s.nbFormErrors) : 0,
  };
}
