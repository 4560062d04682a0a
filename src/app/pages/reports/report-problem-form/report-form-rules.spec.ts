/*
 * Fixes the rules that turn a form's field descriptions into controls, along with the checks on
 * pictures, contact data and dates. The rules are called as plain functions on fields made by a
 * small factory. Validators are judged through a real FormControl, so a row states which value is
 * accepted and not which validators are attached.
 */
import { FormControl } from '@angular/forms';
import { ReportFormField } from '../../../features/reports/report.model';
import {
  CONFIGURED_EMAIL_PATTERN, DEFAULT_EMAIL_PATTERN, anyTicked, contactPrefill, controlSpec, controlSpecs, flagPositions, identityFilled,
  mandatoryCheckboxes, maxDate, missingPicture, pictureLimit, pictureRequired,
} from './report-form-rules';

/**
 * field('tel', { mandatory: true }, { minLength: 4 }) gives uuid "u-tel" and one input { type:
 * 'tel', minLength: 4 }. `extra` is spread last and can replace any part, even `input`. Two fields
 * of one type share a uuid unless `extra` sets another.
 */
const field = (type: string, extra: Partial<ReportFormField> = {}, input: Record<string, unknown> = {}): ReportFormField => ({
  uuid: `u-${type}`, title: type, input: [{ type, ...input }], ...extra,
});

/** Whether the control built for a field accepts a value. */
function accepts(f: ReportFormField, value: string): boolean {
  // `true` marks a field outside any group. A check-box list has no single value to test, so it
  // throws here instead of passing unnoticed.
  const spec = controlSpec(f, true);
  if (!spec || spec.kind !== 'single') throw new Error('not a single control');
  return new FormControl(value, spec.validators).valid;
}

describe('e-mail patterns', () => {
  // Capitals are refused on both sides of the "@", as are a leading dash in the domain, a missing
  // ending and two dots in a row.
  it.each([
    ['alex.durand@montclar.fr', true],
    ['a@b.co', true],
    ["o'neil+tag@x-y.fr", true],
    ['Alex@montclar.fr', false],
    ['alex@Montclar.fr', false],
    ['alex@-montclar.fr', false],
    ['alex@montclar', false],
    ['alex..d@montclar.fr', false],
  ])('default form: %s → %s', (text, ok) => expect(DEFAULT_EMAIL_PATTERN.test(text)).toBe(ok));

  it.each([
    ['al@montclar.fr', true],
    ['Al@Montclar.FR', true],
    ['a@montclar.fr', false],
    ['al@montclar.f1', false],
    ['al@montclar.co.uk', true],
  ])('configured field: %s → %s', (text, ok) => expect(CONFIGURED_EMAIL_PATTERN.test(text)).toBe(ok));
});

describe('configured field validators', () => {
  // Some rows go against expectation. A tel field with minLength 4 still refuses nine digits. A
  // text minimum gives way once a maximum is set: "abc" passes with 5 and 20 but fails with 5
  // alone. Only the boolean true makes a text field mandatory; the string "true" lets an empty
  // value through.
  it.each([
    ['optional tel, empty', field('tel', {}, { minLength: 4 }), '', true],
    ['optional tel, 9 digits', field('tel', {}, { minLength: 4 }), '061234567', false],
    ['optional tel, 10 digits', field('tel', {}, { minLength: 4 }), '0612345678', true],
    ['tel with maxLength 10, 11 digits', field('tel', {}, { maxLength: 10 }), '06123456789', false],
    ['mandatory tel, empty', field('tel', { mandatory: true }), '', false],
    ['text max 20 min 5, three characters', field('text', {}, { maxLength: 20, minLength: 5 }), 'abc', true],
    ['text max 20 min 5, 21 characters', field('text', {}, { maxLength: 20, minLength: 5 }), 'a'.repeat(21), false],
    ['text min 5 only, three characters', field('text', {}, { minLength: 5 }), 'abc', false],
    ['mandatory "true" as text, empty', field('text', { mandatory: 'true' }), '', true],
    ['mandatory true, empty', field('text', { mandatory: true }), '', false],
    ['optional e-mail, empty', field('email'), '', true],
    ['e-mail with one character before "@"', field('email'), 'a@montclar.fr', false],
    ['unknown kind, mandatory, empty', field('colour', { mandatory: true }), '', false],
  ])('%s', (_name, f, value, ok) => expect(accepts(f, value)).toBe(ok));

  it('starts radios on their last selected option, selects and others empty, top-level pictures as "photo"', () => {
    const radio = field('radio', {}, { options: [{ value: 'a' }, { value: 'b', selected: true }, { value: 'c' }] });
    // The selected option is there to show that a select ignores it, unlike a radio.
    const select = field('select', {}, { options: [{ value: 'a', selected: true }] });
    const specs = controlSpecs([radio, select, field('picture'), field('date')]);
    expect(specs.map((s) => [s.uuid, s.initial])).toEqual([['u-radio', 'b'], ['u-select', ''], ['u-picture', 'photo'], ['u-date', '']]);
  });

  it('holds a check-box list as flags at its options ids, and gives none to a list without options', () => {
    // Flags sit at the option's id, not at its place in the list: ids 2 and 1 are selected and 0
    // is not, which gives [false, true, true].
    const boxes = field('checkbox', { mandatory: true }, { options: [{ id: 2, selected: true }, { id: 0 }, { id: 1, selected: true }] });
    expect(controlSpec(boxes, true)).toEqual({ uuid: 'u-checkbox', kind: 'flags', initial: [false, true, true] });
    expect(controlSpec(field('checkbox', {}, { options: [{ id: 0, label: 'Oui' }] }), true)).toMatchObject({ kind: 'flags', initial: [false] });
    // Without options there is nothing to tick, so the list gets no control and is also left out
    // of the mandatory check; it cannot block the form.
    expect(controlSpec(field('checkbox', { mandatory: true }, { options: [] }), true)).toBeNull();
    expect(mandatoryCheckboxes([field('checkbox', { mandatory: true }, { options: [] })])).toEqual([]);
  });

  // An id that fits the list and is still free is its position; the rest take free places. For ids
  // 1, 2, 3 the valid places are 0 to 2, so 3 gets the remaining 0. A repeated 0 moves on to 1.
  it.each([
    [[{ id: 0 }, { id: 1 }, { id: 2 }], [0, 1, 2]],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], [1, 2, 0]],
    [[{ id: 0 }, { id: 0 }], [0, 1]],
    [[{}, {}], [0, 1]],
  ])('flag positions of %j are %j', (options, positions) => expect(flagPositions(options)).toEqual(positions));

  it('puts the fields of groups beside the others, a later uuid replacing the earlier', () => {
    // The group repeats uuid "b". The result is a, b and not b, a: the earlier field gives up its
    // place as well as its control.
    const group: ReportFormField = { uuid: 'g', title: 'G', input: [field('text', { uuid: 'a' }), field('date', { uuid: 'b' })] };
    const specs = controlSpecs([field('text', { uuid: 'b' }), group]);
    expect(specs.map((s) => s.uuid)).toEqual(['a', 'b']);
    // Inside a group a picture starts empty and has no validators, even when mandatory.
    expect(controlSpec(field('picture', { mandatory: true }), false)).toMatchObject({ initial: '', validators: [] });
  });

  // Only the boolean true counts as a tick; the string "true" does not, and null is treated like
  // an empty list.
  it.each([[[true, false], true], [[false, false], false], [['true'], false], [[], false], [null, false]])('anyTicked(%j) is %s', (flags, ok) =>
    expect(anyTicked(flags)).toBe(ok),
  );
});

describe('pictures', () => {
  // Any truthy value makes a picture mandatory, so "true" and 1 count here, unlike "true" on a
  // text field.
  it.each([[true, true], ['true', true], [1, true], [false, false], [0, false], [null, false], ['', false], [undefined, false]])(
    'mandatory %j asks for a photo: %s',
    (mandatory, required) => expect(pictureRequired({ uuid: 'p', mandatory, input: [] })).toBe(required),
  );

  it('asks a top-level picture only, and takes the last maxPictures of the form', () => {
    // A mandatory picture inside a group is not reported missing, yet its maxPictures does count:
    // 3 at the top level followed by 5 in the group gives 5.
    const grouped: ReportFormField = { uuid: 'g', input: [field('picture', { uuid: 'x', mandatory: true }, { maxPictures: 5 }), field('text')] };
    expect(missingPicture([grouped], false)).toBe(false);
    expect(missingPicture([field('picture', { mandatory: true })], false)).toBe(true);
    expect(missingPicture([field('picture', { mandatory: true })], true)).toBe(false);
    expect(pictureLimit([field('picture', {}, { maxPictures: 3 }), grouped])).toBe(5);
    expect(pictureLimit([field('picture')])).toBeNull();
  });
});

describe('identity and prefill', () => {
  it('prefills the four identity fields from the stored contact, empty where it has none', () => {
    // The phone number is dropped, as the result holds the four identity fields and nothing else.
    expect(contactPrefill({ firstname: 'Alex', gender: 'Madame', cellphone: '06' })).toEqual({ firstname: 'Alex', lastname: '', email: '', gender: 'Madame' });
    expect(contactPrefill(null)).toEqual({ firstname: '', lastname: '', email: '', gender: '' });
  });

  // One empty field, here the gender, is enough to leave the identity incomplete.
  it.each([
    [{ firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Monsieur' }, true],
    [{ firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: '' }, false],
    [{}, false],
  ])('identity of %j: %s', (form, filled) => expect(identityFilled(form)).toBe(filled));

  // JavaScript months count from 0, so this is 1 June 2026 and the limit is the last day of 2027.
  it('offers dates up to the end of next year', () => expect(maxDate(new Date(2026, 5, 1))).toBe('2027-12-31'));
});
