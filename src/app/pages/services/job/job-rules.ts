import { ContractTypeChoice, JobFilters, JobOffer } from '../../../features/job/job.model';

// The request's own rules sit beside the service that sends it.
export { DEFAULT_DISTANCE, countContractTypes, defaultRadius, jobUrl, type JobQuery } from '../../../features/job/job-query';

export const PAGE_SIZE = 10;
export const PAST_SEARCHES_KEPT = 5;
export const DEFAULT_JOB_TITLE = "Offres d'emploi";

/** The five contract types in their fixed order, none selected. */
export function defaultContractChoices(): ContractTypeChoice[] {
  return [
    { isChecked: false, value: 'CDD', lngVal: 'CDD' },
    { isChecked: false, value: 'CDI', lngVal: 'CDI' },
    { isChecked: false, value: 'MIS', lngVal: 'Mission intérimaire' },
    { isChecked: false, value: 'DIN', lngVal: 'CDI intérimaire' },
    { isChecked: false, value: 'SAI', lngVal: 'Contrat travail saisonnier' },
  ];
}

/** The codes of the selected choices in list order, each followed by a comma. */
export function typeFilterOf(choices: readonly ContractTypeChoice[]): string {
  return choices
    .filter((c) => c.isChecked)
    .map((c) => `${c.value},`)
    .join('');
}

/** The labels of the selected choices joined by "," (analytics). */
export function selectedLabels(choices: readonly ContractTypeChoice[]): string {
  return choices
    .filter((c) => c.isChecked)
    .map((c) => c.lngVal)
    .join(',');
}

/** The slider has no 1 km stop: its start stands for 1 km. */
export function radiusOf(sliderValue: number): number {
  return sliderValue === 0 ? 1 : sliderValue;
}

/** Whether the choice on screen differs from the one the page opened with. */
export function filtersDiffer(distance: number, initDist: number, boxes: readonly ContractTypeChoice[], initBoxes: readonly ContractTypeChoice[]): boolean {
  if (distance !== initDist) return true;
  const states = (list: readonly ContractTypeChoice[]) => list.map((b) => !!b.isChecked);
  const a = states(boxes);
  const b = states(initBoxes);
  return a.length !== b.length || a.some((state, i) => state !== b[i]);
}

/** The record stored under "filters" for a choice. */
export function filtersRecord(distance: number, boxes: readonly ContractTypeChoice[]): JobFilters {
  return { typeFilter: typeFilterOf(boxes), contractType: boxes.map((b) => ({ ...b })), distance: radiusOf(distance) };
}

/**
 * The recent searches after a search with `text`, newest first, without
 * repeats: a known text moves to the front; a new one goes to the front and
 * the oldest drops once five are kept. An empty text changes nothing.
 */
export function updatePastSearches(past: readonly string[], text: string, kept = PAST_SEARCHES_KEPT): string[] {
  if (!text) return [...past];
  if (past.includes(text)) return [text, ...past.filter((p) => p !== text)];
  const list = past.length >= kept ? past.slice(0, kept - 1) : [...past];
  return [text, ...list];
}

/** The offer card's logo: the employer's own, else the feed's, else none. */
export function offerLogo(offer: JobOffer | null | undefined): string | undefined {
  if (offer?.entreprise?.logo) return offer.entreprise.logo;
  if (offer?.nameFlux === 'BAE') return 'assets/img/bae.gif';
  if (offer?.nameFlux === 'Pole Emploi') return 'assets/img/pole-emploi.svg';
  return undefined;
}

export const LOGO_FALLBACK = 'assets/img/pole-emploi.svg';

export type ApplyMode = 'phone' | 'email' | 'website_company' | 'website_source';

export interface ApplyEntry {
  mode: ApplyMode;
  /** Translation key of the entry's text. */
  textKey: string;
  /** Added after the text (the announcer's feed name in parentheses). */
  suffix?: string;
  /** Where the entry leads. */
  address: string;
}

/** The application channels the offer gives, in the sheet's order. */
export function applyEntries(offer: JobOffer): ApplyEntry[] {
  const c = offer.contact ?? {};
  const entries: ApplyEntry[] = [];
  if (c.phone) entries.push({ mode: 'phone', textKey: 'pages.job.Phone', address: telAddress(c.phone) });
  if (c.email) entries.push({ mode: 'email', textKey: 'pages.job.Email', address: applicationMail(c.email, offer.jobTitle) });
  if (c.urlApplication) entries.push({ mode: 'website_company', textKey: 'pages.job.Recruitment', address: c.urlApplication });
  if (c.urlOrigin) entries.push({ mode: 'website_source', textKey: 'pages.job.Announcer', suffix: ` (${offer.nameFlux ?? ''})`, address: c.urlOrigin });
  return entries;
}

/** "tel:" and the number, encoded so that no character of it can turn the address into another one. */
export function telAddress(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/gi, '+')}`;
}

/**
 * The application mail: the address and the subject each encoded, so an
 * address or a title holding "?", "&" or "#" cannot add or cut parameters.
 */
export function applicationMail(email: string, jobTitle: string | undefined): string {
  const subject = `Candidature pour : ${jobTitle ?? ''}`;
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}

/** The share sheet's texts for an offer. */
export function shareTexts(offer: JobOffer): { message: string; subject: string } {
  return {
    message: `Voici une offre d'emploi qui peut t'intéresser : ${offer.jobTitle ?? ''}, ${offer.contact?.urlOrigin ?? ''}`,
    subject: `Offre d'emploi : ${offer.jobTitle ?? ''}`,
  };
}
