/*
 * Checks the pure functions behind the configured forms, from the route's step number and the
 * controls' checks and first values to the merged answers, the upload answer, the redirects and
 * the pause snapshot. Most cases are tables that pass plain elements or values to one function and
 * compare the result. The checks run through a real Angular control, so Angular's own length rules
 * are covered with the form's. Console methods are mocked only where a failure is expected to be
 * logged, and restored afterwards.
 */
import { FormControl } from '@angular/forms';
import { FormElement } from './form.model';
import {
  answerElements, initialValue, isFormAddress, limiterText, locationProblem, mergeAnswers, outsideAreaMessage, parseStep, redirectPath,
  snapshotText, stepAlertKind, stepHeader, uploadProperties, uploadedAnswer, validatorsFor,
} from './form-rules';

function errorsOf(element: FormElement, value: unknown) {
  // A control runs its validators when it is created, so the errors can be read at once. They are
  // null when every check passes, else one object with a key per failing check.
  return new FormControl(value, validatorsFor(element)).errors;
}

describe('form rules', () => {
  // Only leading digits count, so "2x" is 2, while "abc", empty text and null give 0.
  it.each([
    ['0', 0],
    ['2', 2],
    ['2x', 2],
    ['12', 12],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('step "%s" is %i', (text, step) => {
    expect(parseStep(text)).toBe(step);
  });

  describe('required check, by type', () => {
    // Text is not trimmed, so spaces pass. A toggle at false is an answer to the required check
    // and fails on the separate check for true; at null it fails as required. An empty checklist
    // counts as no answer, whereas one with entries needs at least one whose value is true.
    it.each<[string, unknown, boolean]>([
      ['input', null, false],
      ['input', '', false],
      ['input', 'x', true],
      ['textarea', '   ', true],
      ['toggle', null, false],
      ['toggle', false, false],
      ['toggle', true, true],
      ['checkbox', false, false],
      ['checkbox', true, true],
      ['rgpd', false, false],
      ['rgpd', true, true],
      ['radio', null, false],
      ['radio', 'mme', true],
      ['segment', '1', true],
      ['select', '', false],
      ['date', '2026-03-14', true],
      ['picture', [], false],
      ['checkboxlist', [], false],
      ['checkboxlist', [{ text: 'a', value: false }], false],
      ['checkboxlist', [{ text: 'a', value: false }, { text: 'b', value: true }], true],
    ])('%s holding %j passes: %s', (type, value, passes) => {
      expect(errorsOf({ type, required: true }, value) === null).toBe(passes);
    });

    it('an unticked required checklist reports emptySelection with its list', () => {
      const list = [{ text: 'a', value: false }];
      expect(errorsOf({ type: 'checkboxlist', required: true }, list)).toEqual({ emptySelection: list });
    });
  });

  describe('length and pattern checks', () => {
    // The pattern is wrapped as ^(?:a|b)$. Without the group, "ab" would pass, because ^a|b$
    // accepts any text starting with a or ending with b. Empty text passes the length and pattern
    // checks, since only `required` refuses it.
    it.each<[FormElement, unknown, string[]]>([
      [{ type: 'input', limit: 5 }, 'abcde', []],
      [{ type: 'input', limit: 5 }, 'abcdef', ['maxlength']],
      [{ type: 'textarea', limit: 1 }, 'ab', ['maxlength']],
      // The limit is the input's and the text area's only.
      [{ type: 'select', limit: 1 }, 'ab', []],
      [{ type: 'input', maxLength: 2 }, 'abc', ['maxlength']],
      [{ type: 'input', minLength: 3 }, 'ab', ['minlength']],
      [{ type: 'input', minLength: 3 }, '', []],
      [{ type: 'input', regex: '[0-9]+' }, '123', []],
      // The whole value must match: a value that only contains a match fails.
      [{ type: 'input', regex: '[0-9]+' }, 'a123', ['pattern']],
      [{ type: 'input', regex: 'a|b' }, 'ab', ['pattern']],
      [{ type: 'input', regex: '[0-9]+' }, '', []],
    ])('%j with %j fails %j', (element, value, failing) => {
      expect(Object.keys(errorsOf(element, value) ?? {})).toEqual(failing);
    });

    it('a pattern that does not compile is skipped and said in the console', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // "[0-9" has no closing bracket, so building the expression throws and no pattern check is
      // added. The required check remains, and "abc" satisfies it.
      expect(errorsOf({ type: 'input', regex: '[0-9', required: true }, 'abc')).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[0-9'), expect.anything());
      warn.mockRestore();
    });
  });

  describe('initial values', () => {
    const options = [
      { text: 'Madame', value: 'mme' },
      { text: 'Monsieur', value: 'm', default: true },
    ];
    // The default option is the first one that has a `default` at all, whatever its value. At the
    // end false, 0, empty text and undefined all become null, which is why a toggle with default
    // false starts at null.
    it.each<[FormElement, unknown]>([
      // Radio and segment hold what tapping the default option would give: its value.
      [{ type: 'radio', content: options }, 'm'],
      [{ type: 'segment', content: options }, 'm'],
      [{ type: 'select', content: options }, 'Monsieur'],
      [{ type: 'radio', content: [{ text: 'A', value: 'a' }] }, null],
      // An option carrying default false still counts as the default option.
      [{ type: 'select', content: [{ text: 'A', default: false }, { text: 'B', default: true }] }, 'A'],
      [{ type: 'checkboxlist', content: [{ text: 'A', default: true }, { text: 'B' }] }, [{ text: 'A', value: true }, { text: 'B', value: false }]],
      [{ type: 'checkboxlist', content: [] }, []],
      [{ type: 'picture' }, []],
      [{ type: 'signature', default: 'x' }, null],
      [{ type: 'toggle', default: true }, true],
      [{ type: 'toggle', default: false }, null],
      [{ type: 'input', default: 'Paris' }, 'Paris'],
      [{ type: 'input', default: '' }, null],
      [{ type: 'input', default: 0 }, null],
      [{ type: 'input' }, null],
    ])('%j starts with %j', (element, value) => {
      expect(initialValue(element, {})).toEqual(value);
    });

    // The remembered email is empty, so it does not count as an answer and the element's default
    // stays. Without `cache` the remembered name is not looked up.
    it('a remembered identity answer wins for elements with cache, and only for them', () => {
      const remembered = { firstname: 'Camille', email: '' };
      expect(initialValue({ type: 'input', dbproperty: 'firstname', cache: true, default: 'x' }, remembered)).toBe('Camille');
      expect(initialValue({ type: 'input', dbproperty: 'firstname' }, remembered)).toBeNull();
      expect(initialValue({ type: 'input', dbproperty: 'email', cache: true, default: 'a@b.c' }, remembered)).toBe('a@b.c');
    });
  });

  it('answer elements open sections at any depth and skip display, hidden and unnamed elements', () => {
    // The button is dropped for having no `dbproperty`, the title for its type although it has
    // one. Sections are replaced by their contents in place, which keeps the page's order.
    const content: FormElement[] = [
      { type: 'title', dbproperty: 't' },
      { type: 'input', dbproperty: 'a' },
      { type: 'input', dbproperty: 'h', hide: true },
      { type: 'button', text: 'Go' },
      { type: 'section', content: [{ type: 'toggle', dbproperty: 'b' }, { type: 'section', content: [{ type: 'picture', dbproperty: 'pictures' }] }] },
    ];
    expect(answerElements(content).map((e) => e.dbproperty)).toEqual(['a', 'b', 'pictures']);
    expect(uploadProperties([{ content }, { content: [{ type: 'signature', dbproperty: 'sig' }, { type: 'fileuploader', dbproperty: 'plan' }] }])).toEqual([
      'pictures',
      'sig',
      'plan',
    ]);
  });

  it('the step alert is "invalid answers" only when every failing control is too long', () => {
    expect(stepAlertKind([{ maxlength: {} }])).toBe('invalidAnswers');
    expect(stepAlertKind([{ maxlength: {}, pattern: {} }])).toBe('invalidAnswers');
    expect(stepAlertKind([{ maxlength: {} }, { required: true }])).toBe('emptyFields');
    // With no failing control the kind is still "emptyFields": the length is tested first, because
    // `every` is true for an empty list.
    expect(stepAlertKind([])).toBe('emptyFields');
  });

  describe('location checks', () => {
    const inTown = { country: 'France', zip: '45000' };
    // Completeness is checked before the area, so a missing country or zip is reported even
    // without an area rule. The town's own code passes without being listed, and it comes first in
    // the codes of an "outsideList" problem.
    it.each([
      ['no location', null, {}, null],
      ['no country', { zip: '45000' }, {}, { kind: 'incomplete' }],
      ['no zip', { country: 'France', zip: '' }, {}, { kind: 'incomplete' }],
      ['no area rule', { country: 'France', zip: '75001' }, { restrictArea: false, zipcode: '45000' }, null],
      ['the town', inTown, { restrictArea: true, zipcode: '45000', restrictZipCodes: ['45100'] }, null],
      ['a listed code', { country: 'France', zip: '45100' }, { restrictArea: true, zipcode: '45000', restrictZipCodes: ['45100'] }, null],
      ['outside with a list', { country: 'France', zip: '75001' }, { restrictArea: true, zipcode: 'A', restrictZipCodes: ['B', 'C'] }, { kind: 'outsideList', codes: ['A', 'B', 'C'] }],
      ['outside without a list', { country: 'France', zip: '75001' }, { restrictArea: true, zipcode: 'A', name: 'Montclar' }, { kind: 'outsideTown', name: 'Montclar', zipcode: 'A' }],
    ])('%s', (_name, location, client, problem) => {
      expect(locationProblem(location, client)).toEqual(problem);
    });

    it('writes the area messages', () => {
      expect(outsideAreaMessage({ kind: 'outsideList', codes: ['A', 'B', 'C'] }, 'Hors zone')).toBe('Hors zone: A, B, C.');
      expect(outsideAreaMessage({ kind: 'outsideTown', name: 'Montclar', zipcode: 'A' }, 'Hors zone de')).toBe('Hors zone de Montclar - A.');
    });
  });

  it('merges the steps: the later step wins, absent is "", null and "" are false', () => {
    // `b` takes the later step's value. Null `c` and empty `e` become false, undefined `d` becomes
    // empty text, and the empty list `f` is kept as it is.
    expect(mergeAnswers([{ a: 1, b: 'x', c: null, d: undefined }, { b: 'y', e: '', f: [] }])).toEqual({ a: 1, b: 'y', c: false, d: '', e: false, f: [] });
  });

  it('maps the upload answer per field; "pictures" as plain addresses, reversed on Android', () => {
    const answer = [
      { fieldName: 'pictures', url: 'u1', fileName: 'f1' },
      { fieldName: 'plan', url: 'u2', fileName: 'f2' },
      { fieldName: 'pictures', url: 'u3', fileName: 'f3' },
      { fieldName: 'pictures', url: 'u4', fileName: 'f4' },
    ];
    expect(uploadedAnswer('pictures', answer, false)).toEqual(['u1', 'u3', 'u4']);
    // The reversal applies to "pictures" alone; other fields keep the answer's order and get
    // objects with the key `filename`, even on Android.
    expect(uploadedAnswer('pictures', answer, true)).toEqual(['u4', 'u3', 'u1']);
    expect(uploadedAnswer('plan', answer, true)).toEqual([{ url: 'u2', filename: 'f2' }]);
    expect(uploadedAnswer('sig', answer, false)).toEqual([]);
  });

  // The path joins the type and the page id, leaving out what is absent. Type "page" also gets a
  // step, 0, hence "page/p1/0".
  it.each([
    [{ redirect: { type: 'page', options: { pageId: 'p1' } } }, 'page/p1/0'],
    [{ redirect: { type: 'contact' } }, 'contact'],
    [{ redirect: { options: { pageId: 'p1' } } }, 'p1'],
    [{ redirect: {} }, null],
    [{}, null],
  ])('redirect %j opens %s', (element, path) => {
    expect(redirectPath(element as FormElement)).toBe(path);
  });

  // A page address needs both an id and a step after it, and a query may follow. "/page-list"
  // fails because a slash must come right after "page".
  it.each([
    ['/page/67b2c3d4e5f6a7b8c9d0e102/1', true],
    ['/page/short-id/0?type=page', true],
    ['/builder/2', true],
    ['/page-list?menuId=x', false],
    ['/page/only-id', false],
    ['/rss/news', false],
    ['', false],
  ])('%s is a form address: %s', (url, form) => {
    expect(isFormAddress(url)).toBe(form);
  });

  // Reaching the limit is allowed: five characters of 5 leave 0, and only a negative rest counts
  // as over. Null has length 0.
  it.each([
    [5, 'abcde', 'Maximum 5 caractères.', 0, false],
    [5, 'abcdef', 'Vous êtes limité à 5 caractères.', -1, true],
    [1, '', 'Maximum 1 caractère.', 1, false],
    [10, null, 'Maximum 10 caractères.', 10, false],
  ])('limit %i with %j: %s (%i left)', (limit, value, message, remaining, over) => {
    expect(limiterText(limit, value)).toEqual({ message, remaining, over });
  });

  // The step counts from 0 and is shown from 1, so step 1 of three reads 2/3.
  it('the header shows the only step title, else the step counter', () => {
    expect(stepHeader([{ title: 'Écrire' }], 0, 'Étape')).toBe('Écrire');
    expect(stepHeader([{}, {}, {}], 1, 'Étape')).toBe('ÉTAPE 2/3');
    expect(stepHeader([{}, {}], 0, 'Step')).toBe('STEP 1/2');
  });

  describe('pause snapshot', () => {
    it('copies the answers without files and the category without its tree links', () => {
      const parent: Record<string, unknown> = { id: 'root' };
      const category = { id: 'c1', emails: ['a@b.c'], parent, children: [{ id: 'c2' }] };
      // Makes the category circular, which JSON.stringify refuses. The snapshot must drop `parent`
      // and `children` before copying, or the copy would recurse without end.
      parent['children'] = [category];
      const file = new File(['x'], 'plan.pdf');
      const forms = [{ name: 'Camille', plan: file, pictures: ['b64'] }];
      const text = snapshotText({ category, redirectId: 'r1', isReport: true, pageId: 'p1', step: 0, forms, lastOpened: 'pictures' });
      // The `plan` key is gone altogether, because a File has no useful JSON form, while the
      // picture's text stays.
      expect(JSON.parse(text!)).toEqual({
        data: { category: { id: 'c1', emails: ['a@b.c'] }, redirectId: 'r1' },
        infos: { isReport: true },
        pageId: 'p1',
        step: 0,
        forms: [{ name: 'Camille', pictures: ['b64'] }],
        lastOpened: 'pictures',
      });
      // Nothing held was changed.
      expect(category.parent).toBe(parent);
      expect(forms[0].plan).toBe(file);
    });

    it('never throws: an answer that cannot become text gives no snapshot', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // JSON.stringify throws on a BigInt. The error is caught and logged, and the caller gets
      // null.
      expect(snapshotText({ isReport: false, pageId: 'p', step: 0, forms: [{ big: BigInt(1) }], lastOpened: '' })).toBeNull();
      error.mockRestore();
    });
  });
});
