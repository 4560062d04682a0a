/*
 * Checks the pure functions behind the map step of a report by calling them directly, with no
 * page, map or network. The cases follow a report's path: a geocoder result becomes text and a
 * place, the place passes the checks of Send, the draft becomes the posted body, and the sent
 * report yields the stored contact and the next page. Expected values are mostly whole objects, so
 * an extra or lost field shows up as a failure.
 */
import { ReportDraft } from '../../../features/reports/report.model';
import { addressText, mergeReportContact, placeOfSuggestion, readDraft, reportMail, returnTo, sendProblem, withPicture } from './report-map-rules';

/**
 * Builds a fresh draft per call. The overrides are spread last and replace whole top-level fields:
 * passing `form: { 'cf-1': 'a' }` drops all the default answers instead of adding one to them.
 */
const draft = (fields: Partial<ReportDraft> = {}): ReportDraft => ({
  cachedContact: {},
  category: { id: 'c1', name: 'Voirie', children: [] },
  form: { comment: 'Trou', email: 'a@b.fr', firstname: 'Al', gender: 'Monsieur', lastname: 'Du', rgpd: true },
  image: [],
  infos: { id: 'menu-1', name: 'Signaler' },
  isBuilded: false,
  title: 'Signaler',
  nbFormErrors: 0,
  ...fields,
});

describe('address text of a geocoder result', () => {
  // The blank belongs to the first line, so a result with one line keeps it at the end:
  // 'Pointe-à-Pitre' gives 'Pointe-à-Pitre '. Missing lines count as an empty list.
  it.each([
    [{ lines: ['12 Rue des Tanneurs', '37530 Montclar'] }, '12 Rue des Tanneurs 37530 Montclar'],
    [{ lines: ['Pointe-à-Pitre'] }, 'Pointe-à-Pitre '],
    [{ lines: [] }, ''],
    [{}, ''],
  ])('%j → %j', (result, text) => expect(addressText(result)).toBe(text));
});

describe('the checks of Send, in order', () => {
  const town = { name: 'Montclar', zipcode: '37530', restrictArea: true };
  // The order decides which message wins: postal code present, then allowed area, then address.
  // The text 'x' with the flag false is still refused, and so is '  ' with the flag true, because
  // the text is trimmed: both conditions must hold.
  it.each([
    ['no place', undefined, 'x', true, town, 'pages.builder.InvalCore'],
    ['no postal code', {}, 'x', true, town, 'pages.builder.InvalCore'],
    ['another postal code, area restricted', { postal_code: '37000' }, 'x', true, town, 'pages.report-problem.PostalCodePb'],
    ['another postal code, area open', { postal_code: '37000' }, 'x', true, { ...town, restrictArea: false }, null],
    ['one of the extra postal codes', { postal_code: '37000' }, 'x', true, { ...town, restrictZipCodes: ['37000'] }, null],
    ['the town, address not set', { postal_code: '37530' }, 'x', false, town, 'pages.report-problem.MvMap'],
    ['the town, empty text', { postal_code: '37530' }, '  ', true, town, 'pages.report-problem.MvMap'],
    ['the town, address set', { postal_code: '37530' }, '1 rue', true, town, null],
  ])('%s', (_name, place, address, set, client, message) => {
    // A report that may go yields null, which has no message; the fallback lets the table write
    // that case as null.
    expect(sendProblem(place, address, set, client)?.message ?? null).toBe(message);
  });

  it('ends the postal-code message with the town name', () => {
    // `after` carries its own leading blank because it is kept apart from the message key and
    // follows that message's text.
    expect(sendProblem({ postal_code: '37000' }, 'x', true, { name: 'Montclar', zipcode: '37530', restrictArea: true })).toEqual({
      header: 'pages.builder.InvalidAddr', message: 'pages.report-problem.PostalCodePb', after: ' Montclar',
    });
  });
});

describe('the report body', () => {
  it('default form: the answers with the address, no photo as an empty list, the category without its links', () => {
    const parent = { id: 'p' };
    // The cast lets a category with a `parent` link through the draft's type. Neither link may
    // reach the body, since parent and children can refer to each other and JSON cannot hold a
    // cycle.
    const body = reportMail(draft({ category: { id: 'c1', name: 'Voirie', parent, children: [] } as never }), '1 rue', { latitude: 47.3, longitude: 0.9 });
    expect(body).toEqual({
      comment: 'Trou', email: 'a@b.fr', firstname: 'Al', gender: 'Monsieur', lastname: 'Du', rgpd: true, address: '1 rue',
      location: { latitude: 47.3, longitude: 0.9 }, addPhoto: [], category: { id: 'c1', name: 'Voirie' }, formIsBuilded: false, menuId: 'menu-1',
    });
    expect(() => JSON.stringify(body)).not.toThrow();
  });

  it('configured form: the answers as formAnswers, no identity; a sub-category without links; no menuId without an id', () => {
    const sub = { id: 's', children: [{ id: 'x' }], parent: { id: 'c1' } };
    // Configured answers stay nested under `formAnswers`, where default ones are spread into the
    // body itself. The empty `infos` has no id, so `menuId` is left out.
    const body = reportMail(draft({ isBuilded: true, form: { 'cf-1': 'a' }, image: 'abc', subCategory: sub, infos: {} }), '1 rue', { latitude: 1, longitude: 2 });
    expect(body).toEqual({
      address: '1 rue', formAnswers: { 'cf-1': 'a' }, location: { latitude: 1, longitude: 2 }, addPhoto: 'abc',
      category: { id: 'c1', name: 'Voirie' }, subCategory: { id: 's' }, formIsBuilded: true,
    });
  });

  // Photos come as a list or as one string; an empty list, an empty string and undefined all count
  // as no photo.
  it.each([[[], false], [['a'], true], ['', false], ['abc', true], [undefined, false]])('photos %j: with_picture %s', (image, yes) =>
    expect(withPicture(image)).toBe(yes),
  );

  it('keeps the stored contact fields it does not own', () => {
    // Only the four identity fields are copied: 'Old' becomes 'Al', the stored cellphone survives,
    // and the comment never enters the contact.
    expect(mergeReportContact({ cellphone: '06', firstname: 'Old' }, { firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Madame', comment: 'x' })).toEqual({
      cellphone: '06', firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Madame',
    });
  });
});

describe('after sending and on a reload', () => {
  it('returns to the History tab when the history is on, else to the grid with its thank-you card', () => {
    expect(returnTo(draft(), true)).toEqual({ state: { infos: { id: 'menu-1', name: 'Signaler', subtype: null } }, queryParams: { name: 'Signaler', state: 'history' } });
    // The empty title falls back to the name in `infos`, so the query still says 'Signaler'.
    expect(returnTo(draft({ title: '' }), false)).toEqual({ state: { infos: { id: 'menu-1', name: 'Signaler', subtype: null }, promptOther: true }, queryParams: { name: 'Signaler' } });
  });

  it('reads a draft only from a state that holds one', () => {
    expect(readDraft(null)).toBeNull();
    // Angular's router puts a `navigationId` into the history state, so an object alone proves
    // nothing; category and form must both be objects.
    expect(readDraft({ navigationId: 3 })).toBeNull();
    expect(readDraft({ category: { id: 'c' }, form: {} })).toMatchObject({ image: [], isBuilded: false, nbFormErrors: 0, infos: {}, cachedContact: {} });
  });

  it('takes a picked suggestion with each component under its first type, and ignores one without components', () => {
    // The postal code has to land under `postal_code`, the key `sendProblem` reads. 'Montclar' has
    // two types and is filed under the first, `locality`.
    const place = placeOfSuggestion({ formatted_address: 'x', address_components: [{ long_name: '37530', types: ['postal_code'] }, { long_name: 'Montclar', types: ['locality', 'political'] }] });
    expect(place).toMatchObject({ postal_code: '37530', locality: 'Montclar' });
    expect(placeOfSuggestion({ formatted_address: 'x' })).toBeNull();
  });
});
