import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { ElementOption, FormElement, LocationValue, PageStep, UploadedFile } from './form.model';
import { logger } from '../../core/logger';

/** Elements that only show text and hold no answer. */
export const DISPLAY_TYPES = ['title', 'subtitle', 'text'];
/** Elements whose answers go through the upload. */
export const UPLOAD_TYPES = ['picture', 'signature', 'fileuploader'];
/** The identity answers remembered from one form to the next. */
export const REMEMBERED_FIELDS = ['civility', 'comment', 'email', 'firstname', 'lastname'];
/** Answers the input widget takes from the signed-in account when empty. */
export const ACCOUNT_FIELDS = ['firstname', 'lastname', 'email'];

/** The step number of the route: its leading digits, 0 without any. */
export function parseStep(text: string | null | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? parseInt(digits[0], 10) : 0;
}

/** Nothing, empty text and an empty list count as no answer. */
export function isEmptyAnswer(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

const requiredCheck: ValidatorFn = (control) => (isEmptyAnswer(control.value) ? { required: true } : null);

/** A switch, a box or the consent must hold exactly true. */
const trueCheck: ValidatorFn = (control) =>
  isEmptyAnswer(control.value) || String(control.value) === 'true' ? null : { pattern: { requiredPattern: '^true$', actualValue: control.value } };

const ticked: ValidatorFn = (control) => {
  const list = control.value;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.some((entry) => entry?.value === true) ? null : { emptySelection: list };
};

/**
 * The back office's pattern, matched against the whole answer. A pattern that
 * does not compile is skipped (and said in the console) rather than breaking
 * the form for everyone.
 */
export function wholeMatch(regex: string): ValidatorFn | null {
  let compiled: RegExp;
  try {
    compiled = new RegExp(`^(?:${regex})$`);
  } catch (e) {
    logger.warn(`form pattern "${regex}" skipped: it does not compile`, e);
    return null;
  }
  return (control: AbstractControl): ValidationErrors | null => {
    if (isEmptyAnswer(control.value)) return null;
    const text = String(control.value);
    return compiled.test(text) ? null : { pattern: { requiredPattern: regex, actualValue: text } };
  };
}

/** The checks of an element's control. */
export function validatorsFor(element: FormElement): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  if (element.required) {
    checks.push(requiredCheck);
    if (['toggle', 'checkbox', 'rgpd'].includes(element.type ?? '')) checks.push(trueCheck);
    if (element.type === 'checkboxlist') checks.push(ticked);
  }
  if (typeof element.minLength === 'number') checks.push(Validators.minLength(element.minLength));
  if (typeof element.maxLength === 'number') checks.push(Validators.maxLength(element.maxLength));
  if (typeof element.limit === 'number' && ['input', 'textarea'].includes(element.type ?? '')) checks.push(Validators.maxLength(element.limit));
  if (typeof element.regex === 'string' && element.regex) {
    const pattern = wholeMatch(element.regex);
    if (pattern) checks.push(pattern);
  }
  return checks;
}

function defaultOption(element: FormElement): ElementOption | undefined {
  return (element.content ?? []).find((option) => option && 'default' in option && option.default !== undefined);
}

/** The control's first value, before a widget fills it. */
export function initialValue(element: FormElement, remembered: Record<string, unknown>): unknown {
  let value: unknown;
  switch (element.type) {
    case 'radio':
    case 'segment':
      // The control holds what the resident would send by tapping that option: its value.
      value = defaultOption(element)?.value;
      break;
    case 'select':
      value = defaultOption(element)?.text;
      break;
    case 'checkboxlist':
      value = (element.content ?? []).map((option) => ({ text: option.text, value: !!option.default }));
      break;
    case 'picture':
      value = [];
      break;
    case 'signature':
    case 'fileuploader':
    case 'address':
    case 'map':
      value = null;
      break;
    default:
      value = element.default;
  }
  const stored = element.cache && element.dbproperty ? remembered[element.dbproperty] : undefined;
  if (!isEmptyAnswer(stored)) value = stored;
  if (value === false || value === 0 || value === '' || value === undefined) return null;
  return value;
}

/** The elements of a step that hold an answer, sections opened at any depth. */
export function answerElements(content: FormElement[] | null | undefined): FormElement[] {
  const found: FormElement[] = [];
  for (const element of content ?? []) {
    if (!element) continue;
    if (element.type === 'section') {
      found.push(...answerElements(element.content));
      continue;
    }
    if (!element.dbproperty || element.hide || DISPLAY_TYPES.includes(element.type ?? '')) continue;
    found.push(element);
  }
  return found;
}

/** The `dbproperty` of every picture, signature and file element of the page. */
export function uploadProperties(steps: PageStep[] | null | undefined): string[] {
  const names: string[] = [];
  for (const step of steps ?? []) {
    for (const element of answerElements(step?.content)) {
      if (UPLOAD_TYPES.includes(element.type ?? '') && !names.includes(element.dbproperty!)) names.push(element.dbproperty!);
    }
  }
  return names;
}

export type StepAlertKind = 'invalidAnswers' | 'emptyFields';

/** Too long answers alone get their own alert; anything else is "Empty fields". */
export function stepAlertKind(failingErrors: (ValidationErrors | null)[]): StepAlertKind {
  const failing = failingErrors.filter((e): e is ValidationErrors => !!e);
  return failing.length > 0 && failing.every((errors) => 'maxlength' in errors) ? 'invalidAnswers' : 'emptyFields';
}

export const STEP_ALERTS: Record<StepAlertKind, { header: string; message: string }> = {
  invalidAnswers: { header: 'utils.error', message: 'pages.builder.InvalidAnswers' },
  emptyFields: { header: 'pages.builder.EmptyTitle', message: 'pages.builder.EmptyCore' },
};

export interface AreaRules {
  restrictArea?: boolean;
  zipcode?: string;
  restrictZipCodes?: string[];
  name?: string;
}

/** What is wrong with a step's location, or null when it may be sent. */
export type LocationProblem = { kind: 'incomplete' } | { kind: 'outsideList'; codes: string[] } | { kind: 'outsideTown'; name: string; zipcode: string };

export function locationProblem(location: LocationValue | null | undefined, client: AreaRules | null | undefined): LocationProblem | null {
  if (!location) return null;
  if (!location.country || !location.zip) return { kind: 'incomplete' };
  return zipCodeProblem(location.zip, client);
}

/**
 * The town's area rule on a postal code: with `restrictArea` on, only the
 * client's `zipcode` and its `restrictZipCodes` pass. Shared by built forms
 * and problem reports.
 */
export function zipCodeProblem(zip: string, client: AreaRules | null | undefined): Exclude<LocationProblem, { kind: 'incomplete' }> | null {
  if (!client?.restrictArea) return null;
  const extra = client.restrictZipCodes ?? [];
  if (zip === client.zipcode || extra.includes(zip)) return null;
  if (extra.length) return { kind: 'outsideList', codes: [client.zipcode ?? '', ...extra] };
  return { kind: 'outsideTown', name: client.name ?? '', zipcode: client.zipcode ?? '' };
}

/** The alert message of an area problem, given the translated lead text. */
export function outsideAreaMessage(problem: Exclude<LocationProblem, { kind: 'incomplete' }>, lead: string): string {
  if (problem.kind === 'outsideList') return `${lead}: ${problem.codes.join(', ')}.`;
  return `${lead} ${problem.name} - ${problem.zipcode}.`;
}

/** The answers of every step, a later step's answer winning; absent becomes "", null and "" become false. */
export function mergeAnswers(steps: Record<string, unknown>[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const values of steps) {
    for (const [name, value] of Object.entries(values ?? {})) {
      merged[name] = value === undefined ? '' : value === null || value === '' ? false : value;
    }
  }
  return merged;
}

/** An upload field's answer: the files stored under its name, in the answer's order. */
export function uploadedAnswer(name: string, answer: UploadedFile[], android: boolean): unknown[] {
  const mine = answer.filter((file) => file.fieldName === name);
  if (name === 'pictures') {
    const urls = mine.map((file) => file.url);
    return android ? urls.reverse() : urls;
  }
  return mine.map((file) => ({ url: file.url, filename: file.fileName }));
}

/** True when the upload answer is the list it should be. */
export function isUploadAnswer(answer: unknown): answer is UploadedFile[] {
  return Array.isArray(answer) && answer.every((file) => file && typeof file === 'object' && typeof (file as UploadedFile).fieldName === 'string');
}

/** The address a redirect element opens, or null. */
export function redirectPath(element: FormElement): string | null {
  const type = element.redirect?.type;
  const pageId = element.redirect?.options?.pageId;
  const parts = [type, pageId, type === 'page' ? '0' : undefined].filter((p): p is string => !!p);
  return parts.length ? parts.join('/') : null;
}

/**
 * Addresses that show a step of a form. Leaving a step for one of them keeps
 * the form held, whatever the page id looks like.
 */
export function isFormAddress(url: string | null | undefined): boolean {
  return /^\/(page\/[^/?#]+\/[^/?#]+|builder\/[^/?#]+)/.test(url ?? '');
}

/** The limiter line of a text area or an input. */
export function limiterText(limit: number, value: unknown): { message: string; remaining: number; over: boolean } {
  const length = typeof value === 'string' ? value.length : value === null || value === undefined ? 0 : String(value).length;
  const remaining = limit - length;
  const word = limit > 1 ? 'caractères' : 'caractère';
  const over = remaining < 0;
  return { message: `${over ? 'Vous êtes limité à' : 'Maximum'} ${limit} ${word}.`, remaining, over };
}

/** The header title of a step: the only step's title, or the step counter. */
export function stepHeader(steps: PageStep[] | null | undefined, step: number, stepWord: string): string {
  const count = steps?.length ?? 0;
  if (count === 1) return steps![0]?.title ?? '';
  return `${stepWord.toUpperCase()} ${step + 1}/${count}`;
}

/** The answers of the upload fields as a comparable text: a retry with the same answers reuses the upload. */
export function uploadSignature(names: string[], values: Record<string, unknown>): string {
  return JSON.stringify(
    names.map((name) => {
      const value = values[name];
      if (typeof Blob !== 'undefined' && value instanceof Blob) {
        const file = value as Blob & { name?: string; lastModified?: number };
        return [name, 'file', file.name ?? '', file.size, file.lastModified ?? 0];
      }
      return [name, value ?? null];
    }),
  );
}

/** A JSON copy of an answer, without picked files, which do not survive as text. */
function copyAnswer(value: unknown): unknown {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return undefined;
  if (Array.isArray(value)) return value.map(copyAnswer).filter((v) => v !== undefined);
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const c = copyAnswer(v);
      if (c !== undefined) copy[k] = c;
    }
    return copy;
  }
  return value;
}

export interface SnapshotInput {
  category?: Record<string, unknown> | null;
  redirectId?: string | null;
  isReport: boolean;
  pageId: string | null;
  step: number;
  forms: Record<string, unknown>[];
  lastOpened: string;
}

/**
 * The JSON text of the pause snapshot, or null when it cannot be made. The
 * category goes without its tree links (which may be circular), files are
 * left out, and nothing held is changed.
 */
export function snapshotText(input: SnapshotInput): string | null {
  try {
    let category: Record<string, unknown> | null = null;
    if (input.category) {
      const { parent: _parent, children: _children, ...rest } = input.category;
      category = copyAnswer(rest) as Record<string, unknown>;
    }
    return JSON.stringify({
      data: { category, redirectId: input.redirectId ?? null },
      infos: { isReport: input.isReport },
      pageId: input.pageId,
      step: input.step,
      forms: input.forms.map((values) => copyAnswer(values)),
      lastOpened: input.lastOpened,
    });
  } catch (e) {
    logger.error('form snapshot not made', e);
    return null;
  }
}
