import { AbstractControl } from '@angular/forms';

type DrawnInput = HTMLElement & Record<string, unknown>;

/** One drawn field as a resident meets it. */
export type DrawnField = [label: string, type: string, autocomplete: string, inputmode: string | undefined, readonly: boolean, capitals: boolean, lines: string | undefined];

/** A page's expected field: its control and label key, then what `drawnFields` reads. */
export type FieldRow = [control: string, labelKey: string, type: string, autocomplete: string, inputmode: string | undefined, readonly: boolean, capitals: boolean, lines: string];

function inputs(el: HTMLElement): DrawnInput[] {
  return [...el.querySelectorAll<DrawnInput>('.account-card ion-item > ion-input')];
}

/** The fields of the account cards, in order. Unset properties read as the toolkit's defaults (Ionic's elements are not drawn in unit tests). */
export function drawnFields(el: HTMLElement): DrawnField[] {
  return inputs(el).map((input) => [
    String(input['label']),
    String(input['type'] ?? 'text'),
    String(input['autocomplete'] ?? 'off'),
    input['inputmode'] as string | undefined,
    Boolean(input['readonly'] ?? false),
    input.classList.contains('uppercase'),
    (input.parentElement as HTMLElement & { lines?: string }).lines,
  ]);
}

/**
 * Types into each drawn field and then sets each control: gives, per field, the
 * control's value after typing and the field's value after the set, so a field
 * bound to the wrong control (or to none) shows.
 */
export function roundTrips(el: HTMLElement, controls: (AbstractControl | null)[]): [unknown, unknown][] {
  return inputs(el).map((input, i) => {
    input['value'] = `typed ${i}`;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: `typed ${i}` } }));
    const typed = controls[i]?.value;
    controls[i]?.setValue(`set ${i}`);
    return [typed, input['value']];
  });
}
