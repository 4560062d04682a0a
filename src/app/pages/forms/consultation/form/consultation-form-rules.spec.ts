/*
 * Checks the suggestion form's name and e-mail patterns and the body built from its values, with
 * plain calls and no rendered component. The tables pair an input with the expected verdict.
 */
import { FormControl, Validators } from '@angular/forms';
import { EMAIL_PATTERN, NAME_PATTERN, suggestionBody, validName } from './consultation-form-rules';

describe('suggestion form rules', () => {
  // × and ÷ sit inside the accented Latin range, at U+00D7 and U+00F7, so these rows catch a range
  // written without the two gaps.
  it.each([
    ['Jean-Pierre', true],
    ['Éloïse Dupré', true],
    ['Łukasz', true],
    ["O'Neil", false],
    ['Jean2', false],
    ['A×B', false],
    ['A÷B', false],
  ])('the name %s is valid: %s', (name, valid) => {
    expect(NAME_PATTERN.test(name)).toBe(valid);
  });

  // validName and maxLength both accept an empty value, so the only error left is the required
  // one.
  it('a name of 31 characters is refused, 30 pass; empty is for the required rule', () => {
    const control = (value: string) => new FormControl(value, [Validators.required, Validators.maxLength(30), validName]);
    expect(control('a'.repeat(30)).valid).toBe(true);
    expect(control('a'.repeat(31)).valid).toBe(false);
    expect(control('').errors).toEqual({ required: true });
  });

  it.each([
    ['Habitant@Montclar.TEST', true],
    ["o'neil+news@mairie.fr", true],
    ['a.b@sub.domain.fr', true],
    ['habitant@localhost', false],
    ['a..b@domain.fr', false],
    ['a@-domain.fr', false],
    ['a@domain-.fr', false],
    ['@domain.fr', false],
  ])('the e-mail %s is valid: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });

  it('sends the e-mail in lower case, in the backend order, without the consent', () => {
    const body = suggestionBody({
      suggestionTitle: 'Des bancs',
      suggestionDetail: 'Le long du canal',
      authorTitle: 'Madame',
      authorName: 'Durand',
      authorFirstName: 'Alex',
      authorEmail: 'Alex.Durand@Mail.FR',
    });
    // Compared as text because key order matters here; toEqual would ignore it.
    expect(JSON.stringify(body)).toBe(
      '{"proposition":"Le long du canal","title":"Des bancs","user":{"civility":"Madame","email":"alex.durand@mail.fr","firstname":"Alex","lastname":"Durand"}}',
    );
  });
});
