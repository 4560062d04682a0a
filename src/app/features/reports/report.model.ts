import * as v from 'valibot';
import { pagedKey } from '../../core/cache/cache-keys';
import { recordWith, shownText } from '../../core/rest/answer-schema';

/** A problem-report category; the service links `parent` and `children` (the objects form a cycle). */
export interface ReportCategory {
  id: string;
  name?: string | null;
  icon?: string | null;
  background_color?: string;
  parentId?: string | null;
  emails?: string[];
  template?: unknown;
  templateId?: string;
  builded?: ReportBuildedForm;
  popUp?: { title?: string; content?: string; continue?: string; url?: string; externalApp?: string };
  parent?: ReportCategory | null;
  children?: ReportCategory[];
  [field: string]: unknown;
}

export interface ReportLocation {
  street?: string;
  zip?: string;
  city?: string;
}

export interface ReportHistoryEntry {
  status?: string;
  updatedAt?: string;
  mailContent?: string;
}

/** A sent report as the backend returns it. */
export interface ReportRecord {
  id: string;
  status?: string;
  createdAt?: string;
  timeZone?: string;
  categoryData?: { name?: string; icon?: string };
  category_name?: string;
  category_icon?: string;
  content?: { pictures?: string[]; location?: ReportLocation; comment?: string };
  picture?: string;
  street?: string;
  zip?: string;
  city?: string;
  comment?: string;
  history?: ReportHistoryEntry[];
  [field: string]: unknown;
}

/** The client's standard answer per status. */
export interface AnswersLibrary {
  answers?: Record<string, { content?: string } | undefined>;
}

/** One choice of a configured select, radio or check-box field. */
export interface ReportFieldOption {
  id?: number;
  label?: string;
  value?: string;
  selected?: boolean;
}

/** The descriptor of a configured field (the first entry of its `input` list). */
export interface ReportFieldInput {
  type?: string;
  label?: string;
  title?: string;
  options?: ReportFieldOption[] | { min?: number; max?: number; step?: number };
  maxLength?: number;
  minLength?: number;
  maxPictures?: number;
}

/** One block of a category's configured form: a field (one input) or a group (several fields). */
export interface ReportFormField {
  uuid: string;
  title?: string;
  /** Only the boolean true makes a field mandatory. */
  mandatory?: unknown;
  cached?: unknown;
  input: (ReportFieldInput | ReportFormField)[];
}

/** A category's configured form. */
export interface ReportBuildedForm {
  isBuilded?: boolean;
  buildedForm?: { front?: ReportFormField[] };
}

/** A place picked in a configured address field. */
export interface ReportAddress {
  lat: number;
  lng: number;
  value: string;
}

/** What the report form step hands to the location step. */
export interface ReportDraft {
  address?: ReportAddress;
  cachedContact: Record<string, unknown>;
  category: ReportCategory;
  form: Record<string, unknown>;
  image: string | string[];
  infos: Record<string, unknown>;
  isBuilded: boolean;
  subCategory?: Record<string, unknown>;
  title: string;
  nbFormErrors: number;
}

/** What the category tiles need: an id, a name to show, the parent that places it in the tree. */
export const REPORT_CATEGORY = recordWith({ id: v.pipe(v.string(), v.nonEmpty()), name: v.string(), icon: shownText, background_color: shownText, parentId: shownText });

/** The last good list of report categories, kept for a start without network. */
export const REPORT_CATEGORIES_KEY = pagedKey<ReportCategory[]>('signalementscategories');
