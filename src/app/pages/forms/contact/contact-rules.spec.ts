/*
 * Checks the count of filled entries and the merge of a stored contact with the form's value, both
 * as plain functions without Angular.
 */
import { filledInputs, mergeContact } from './contact-rules';

describe('contact rules', () => {
  it.each([
    { name: 'nothing typed', value: { address: '', cellphone: '', email: '', rgpd: false }, filled: 0 },
    { name: 'spaces and a phone with its zero count', value: { address: '  ', cellphone: '0612345678', email: 'x', rgpd: true }, filled: 4 },
    { name: 'a menu id counts, a null does not', value: { message: 'Bonjour', menuId: 'm1', object: null }, filled: 2 },
    { name: 'the number 0 does not count', value: { cellphone: 0, other: 5 }, filled: 1 },
  ])('$name', ({ value, filled }) => {
    expect(filledInputs(value as Record<string, unknown>)).toBe(filled);
  });

  it('replaces the five identity fields and keeps the others', () => {
    const merged = mergeContact(
      { gender: 'Madame', email: 'old@x.fr', extra: 1 },
      { firstname: 'Alex', lastname: 'Durand', email: 'a@x.fr', cellphone: '0612345678', address: '1 rue', message: 'm', object: 'o' },
    );
    // `message` and `object` are not identity fields, so they stay out of the contact, while
    // `gender` and `extra` come through from the stored one.
    expect(merged).toEqual({ gender: 'Madame', extra: 1, firstname: 'Alex', lastname: 'Durand', email: 'a@x.fr', cellphone: '0612345678', address: '1 rue' });
  });
});
