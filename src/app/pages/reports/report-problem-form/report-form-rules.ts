import { ValidatorFn, Validators } from '@angular/forms';
import { ReportFieldInput, ReportFieldOption, ReportFormField } from '../../../features/reports/report.model';

/** The default form's e-mail: lower-case local part and domain labels (capitals refused). */
export const DEFAULT_EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** A configured e-mail field's pattern (the back office's own; "[" is admitted after the "@"). */
export const CONFIGURED_EMAIL_PATTERN = /^[A-Za-z0-9._%+-]{2,}@[[A-Za-z0-9._%+-]{2,}([.]{1}[a-zA-Z]{1,}|[.]{1}[a-zA-Z]{1,}[.]{1}[a-zA-Z]{1,})$/;

/** Kinds shown with a floating label. */
const FLOATING_KINDS = ['text', 'email', 'textarea', 'tel', 'number'];

/** The descriptor of a single field. */
export function inputOf(field: ReportFormField): ReportFieldInput {
  return (field.input?.[0] ?? {}) as ReportFieldInput;
}

/** A field's kind: the type of its first input. */
export function kindOf(field: ReportFormField): string {
  return inputOf(field).type ?? '';
}

/** A block with several entries is a group of fields. */
export function isGroup(block: ReportFormField): boolean {
  return Array.isArray(block.input) && block.input.length > 1;
}

export function hasFloatingLabel(field: ReportFormField): boolean {
  return FLOATING_KINDS.includes(kindOf(field));
}

/** Only the boolean true makes a field mandatory. */
export function isMandatory(field: ReportFormField): boolean {
  return field.mandatory === true;
}

/** The picture rule takes any set value but false, 0 and the empty text. */
export function pictureRequired(field: ReportFormField): boolean {
  const m = field.mandatory;
  return m !== undefined && m !== null && m !== false && m !== 0 && m !== '';
}

export interface PlacedField {
  field: ReportFormField;
  /** False for the fields of a group. */
  topLevel: boolean;
}

/** Every field of the form in page order, the fields of groups in their place. */
export function fieldsOf(front: ReportFormField[] | null | undefined): PlacedField[] {
  const placed: PlacedField[] = [];
  for (const block of front ?? []) {
    if (!block || !Array.isArray(block.input) || !block.input.length) continue;
    if (isGroup(block)) {
      for (const entry of block.input as ReportFormField[]) if (entry && Array.isArray(entry.input)) placed.push({ field: entry, topLevel: false });
    } else placed.push({ field: block, topLevel: true });
  }
  return placed;
}

/** A check-box field's options (a list only). */
export function optionsOf(field: ReportFormField): ReportFieldOption[] {
  const options = inputOf(field).options;
  return Array.isArray(options) ? options : [];
}

/** The range of a slider field. */
export function rangeOf(field: ReportFormField): { min: number; max: number; step: number } {
  const options = inputOf(field).options;
  const o = options && !Array.isArray(options) ? options : {};
  return { min: Number(o.min ?? 0), max: Number(o.max ?? 100), step: Number(o.step ?? 1) || 1 };
}

/**
 * The position of each option's flag: its `id` when that is a free index of
 * the list, else its own place, so every option has exactly one flag.
 */
export function flagPositions(options: ReportFieldOption[]): number[] {
  const taken = new Set<number>();
  const positions: number[] = options.map((o) => {
    const id = Number(o.id);
    if (Number.isInteger(id) && id >= 0 && id < options.length && !taken.has(id)) {
      taken.add(id);
      return id;
    }
    return -1;
  });
  return positions.map((p) => {
    if (p >= 0) return p;
    let free = 0;
    while (taken.has(free)) free++;
    taken.add(free);
    return free;
  });
}

/** The starting flags of a check-box list, in flag order. */
export function initialFlags(field: ReportFormField): boolean[] {
  const options = optionsOf(field);
  const flags = options.map(() => false);
  flagPositions(options).forEach((position, i) => (flags[position] = options[i].selected === true));
  return flags;
}

/** How one configured field is held by the form. */
export type ControlSpec =
  | { uuid: string; kind: 'flags'; initial: boolean[] }
  | { uuid: string; kind: 'single'; initial: string; validators: ValidatorFn[] };

function lengthValidators(input: ReportFieldInput): ValidatorFn[] {
  if (input.maxLength !== undefined && input.maxLength !== null) return [Validators.maxLength(Number(input.maxLength))];
  if (input.minLength !== undefined && input.minLength !== null) return [Validators.minLength(Number(input.minLength))];
  return [];
}

/** The control of one field, or null for a field nothing could fill (a check-box list without options). */
export function controlSpec(field: ReportFormField, topLevel: boolean): ControlSpec | null {
  const input = inputOf(field);
  const uuid = field.uuid;
  const required = isMandatory(field) ? [Validators.required] : [];
  switch (kindOf(field)) {
    case 'checkbox':
      // One option is still a box the resident can tick; none leaves nothing to fill.
      return optionsOf(field).length ? { uuid, kind: 'flags', initial: initialFlags(field) } : null;
    case 'tel': {
      const max = input.maxLength !== undefined && input.maxLength !== null ? [Validators.maxLength(Number(input.maxLength))] : [];
      return { uuid, kind: 'single', initial: '', validators: [Validators.minLength(10), ...required, ...max] };
    }
    case 'picture':
      // Groups show no picture input: a grouped picture field never blocks the form.
      return { uuid, kind: 'single', initial: topLevel ? 'photo' : '', validators: [] };
    case 'radio': {
      const chosen = optionsOf(field).filter((o) => o.selected === true).pop();
      return { uuid, kind: 'single', initial: chosen?.value ?? '', validators: [...required, ...lengthValidators(input)] };
    }
    case 'email':
      return { uuid, kind: 'single', initial: '', validators: [...required, ...lengthValidators(input), Validators.pattern(CONFIGURED_EMAIL_PATTERN)] };
    default:
      return { uuid, kind: 'single', initial: '', validators: [...required, ...lengthValidators(input)] };
  }
}

/** The controls of a configured form in page order; a later field with the same `uuid` replaces the earlier. */
export function controlSpecs(front: ReportFormField[] | null | undefined): ControlSpec[] {
  const specs = new Map<string, ControlSpec>();
  for (const { field, topLevel } of fieldsOf(front)) {
    if (typeof field.uuid !== 'string' || !field.uuid) continue;
    const spec = controlSpec(field, topLevel);
    specs.delete(field.uuid);
    if (spec) specs.set(field.uuid, spec);
  }
  return [...specs.values()];
}

/** Uuids of the mandatory check-box lists that have a control. */
export function mandatoryCheckboxes(front: ReportFormField[] | null | undefined): string[] {
  return fieldsOf(front)
    .filter(({ field }) => kindOf(field) === 'checkbox' && isMandatory(field) && optionsOf(field).length > 0)
    .map(({ field }) => field.uuid);
}

/** A list of flags passes the mandatory rule when one of them is exactly true. */
export function anyTicked(flags: unknown): boolean {
  return Array.isArray(flags) && flags.some((f) => f === true);
}

/** A top-level picture block asks for a photo that is not there. */
export function missingPicture(front: ReportFormField[] | null | undefined, hasPhoto: boolean): boolean {
  if (hasPhoto) return false;
  return fieldsOf(front).some(({ field, topLevel }) => topLevel && kindOf(field) === 'picture' && pictureRequired(field));
}

/** The photo limit: the `maxPictures` of the last picture field that has one, else null (one photo). */
export function pictureLimit(front: ReportFormField[] | null | undefined): number | null {
  let limit: number | null = null;
  for (const { field } of fieldsOf(front)) {
    const max = inputOf(field).maxPictures;
    if (kindOf(field) === 'picture' && max !== undefined && max !== null && Number(max) > 0) limit = Number(max);
  }
  return limit;
}

/** The first field of a given kind, in page order. */
export function firstOfKind(front: ReportFormField[] | null | undefined, kind: string): ReportFormField | undefined {
  return fieldsOf(front).find(({ field }) => kindOf(field) === kind)?.field;
}

/** The four identity answers of the default form are all given. */
export function identityFilled(form: Record<string, unknown>): boolean {
  return ['firstname', 'lastname', 'email', 'gender'].every((k) => typeof form[k] === 'string' && (form[k] as string) !== '');
}

/** The stored contact's identity as the default form's starting values (empty texts where it has none). */
export function contactPrefill(contact: Record<string, unknown> | null | undefined): Record<'firstname' | 'lastname' | 'email' | 'gender', string> {
  const text = (k: string) => {
    const v = contact?.[k];
    return v === undefined || v === null ? '' : String(v);
  };
  return { firstname: text('firstname'), lastname: text('lastname'), email: text('email'), gender: text('gender') };
}


/** The last day a date picker offers: the end of next year. */
export function maxDate(now: Date): string {
  return `${now.getFullYear() + 1}-12-31`;
}
