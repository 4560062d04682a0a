import { InjectionToken } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { PageDefinition as StoredPage } from '../../core/rest/page.service';

/** An option of a choice element. */
export interface ElementOption {
  text?: string;
  value?: unknown;
  default?: unknown;
  [field: string]: unknown;
}

/** One element of a form step, as the back office describes it. */
export interface FormElement {
  type?: string;
  dbproperty?: string;
  text?: string;
  title?: string;
  placeholder?: string;
  label?: string;
  info?: string;
  image?: string;
  hasDescription?: boolean;
  hasIcon?: boolean;
  icon?: string;
  required?: boolean;
  default?: unknown;
  cache?: boolean;
  hide?: boolean;
  limit?: number;
  minLength?: number;
  maxLength?: number;
  regex?: string;
  subtype?: string;
  autocomplete?: string;
  autocorrect?: string;
  style?: Record<string, string> | string;
  class?: string;
  content?: (FormElement & ElementOption)[];
  maxPictures?: number;
  button?: string;
  buttonType?: string;
  id?: string;
  action?: string;
  redirect?: { type?: string; options?: { pageId?: string; back?: boolean } };
  model?: { name?: string; method?: string };
  defaultProperties?: Record<string, unknown>;
  afterSubmit?: boolean;
  [field: string]: unknown;
}

export interface PageStep {
  title?: string;
  content?: FormElement[];
  isMap?: boolean;
  [field: string]: unknown;
}

export interface PageDefinition extends StoredPage {
  steps?: PageStep[];
  hidden?: boolean;
  icon?: string;
}

/** The place a map element found or the resident chose. */
export interface LocationValue {
  latitude?: number;
  longitude?: number;
  address?: string;
  street?: string;
  city?: string;
  zip?: string;
  country?: string;
}

/** One item of the upload answer. */
export interface UploadedFile {
  fieldName: string;
  url: string;
  fileName: string;
}

/** The form group of one step, with the flags the app sets on it. */
export type StepGroup = FormGroup & { sent?: boolean; location?: LocationValue };

/** An event a widget raises towards the page. */
export interface ElementEvent {
  event: string;
  element: FormElement;
  status?: boolean;
}

/**
 * The problem-report sender (`model.name` "signalements") and its history
 * switch; bound by the reports feature, absent until then.
 */
export interface ReportFormSender {
  submit(submission: Record<string, unknown>): Promise<unknown>;
  /** The report history is on: a sent report form returns to the history tab. */
  readonly history?: boolean;
}
export const REPORT_FORM_SENDER = new InjectionToken<ReportFormSender>('REPORT_FORM_SENDER');
