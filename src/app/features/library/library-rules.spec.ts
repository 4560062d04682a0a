/*
 * Table-driven checks of the library's pure rule functions: plain values go in, a returned value
 * is compared, and no Angular set-up is needed. The two date formatters take the present moment as
 * an argument, so their rows share one fixed clock and do not depend on the day they run. Beside
 * the ordinary cases, most tables hold missing, malformed or empty input, which has to end in a
 * fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  capitalizeWords,
  countLine,
  extendedReturnDate,
  formatCardDate,
  formatDetailDate,
  isLastIndex,
  isRefusedSignIn,
  isStoredMember,
  libraryParamsOf,
  mediumIcon,
  networkName,
  refusalText,
} from './library-rules';

/**
 * Months count from zero in Date.UTC, so this is 30 December 2026. At 09:00 UTC the local year is
 * 2026 in every time zone.
 */
const NOW = Date.UTC(2026, 11, 30, 9, 0, 0);

describe('library rules', () => {
  // 'toString' guards the own-property check: a bare lookup would find the function every object
  // inherits and return it as an icon.
  it.each([
    ['Livre', 'pavoria-book-open-2'],
    ['CD', 'pavoria-cd-box'],
    ['CD ROM', 'pavoria-cd-box'],
    ['Vidéo', 'pavoria-video-dvd'],
    ['DVD ROM', 'pavoria-video-dvd'],
    ['Revue', 'pavoria-file-new-1'],
    [undefined, 'pavoria-file-new-1'],
    ['toString', 'pavoria-file-new-1'],
  ])('medium %s has the icon %s', (label, icon) => {
    expect(mediumIcon(label)).toBe(icon);
  });

  // The last two rows fail at different steps: '2026-03-05' does not match the day-first pattern,
  // while '31/02/2026' matches it and is then refused by strict parsing.
  it.each([
    ['05/03/2026', 'fr', '5 mars'],
    ['01/03/2026', 'fr', '1er mars'],
    ['05/03/2026', 'en', '5th March'],
    ['05/03/2019', 'fr', '5 mars 2019'],
    ['', 'fr', '-'],
    [undefined, 'fr', '-'],
    ['2026-03-05', 'fr', '-'],
    ['31/02/2026', 'fr', '-'],
  ])('a card shows %j in %s as %j', (text, lang, shown) => {
    expect(formatCardDate(text, NOW, lang)).toBe(shown);
  });

  it.each([
    ['05/03/2026', '05/03'],
    ['05/03/2025', '05/03/2025'],
    ['', '-'],
    ['n/a', '-'],
  ])('the details page shows %j as %j', (text, shown) => {
    expect(formatDetailDate(text, NOW)).toBe(shown);
  });

  // 28 December plus 15 days crosses the year end: 43 - 31 gives 12 January. February 2024 has 29
  // days, so 15 + 15 lands on 1 March.
  it.each([
    ['28/12/2020', '12/01/2021'],
    ['15/02/2024', '01/03/2024'],
    ['bad', 'bad'],
  ])('an extension moves %s to %s', (from, to) => {
    expect(extendedReturnDate(from)).toBe(to);
  });

  it.each([
    [0, [1, 2, 3], false],
    [2, [1, 2, 3], true],
    [0, [], false],
    [0, undefined, false],
  ])('index %d of %j is last: %s', (index, list, last) => {
    expect(isLastIndex(index, list)).toBe(last);
  });

  it('capitalises the first letter, or every word', () => {
    expect(capitalize('en attente de retrait')).toBe('En attente de retrait');
    expect(capitalizeWords('en attente de retrait')).toBe('En Attente De Retrait');
    expect(capitalize(undefined)).toBe('');
  });

  // The wording table holds 'fr' only, so asking for 'en' falls back to the client name.
  it('reads the client settings, falling back to the client name for the network', () => {
    const none = libraryParamsOf(undefined);
    expect(none.clientWording).toEqual({});
    expect(networkName(none, 'fr', 'Ville-Test')).toBe('Ville-Test');
    const some = libraryParamsOf({ clientWording: { fr: 'de Montclar' }, mail: 'm@x.test' });
    expect(networkName(some, 'fr', 'Ville-Test')).toBe('de Montclar');
    expect(networkName(some, 'en', 'Ville-Test')).toBe('Ville-Test');
  });

  // The empty record matters most: sign-out stores one, and taking it for a member would restore a
  // session without a member number.
  it.each([
    [{ no: 'A1' }, true],
    [{}, false],
    [null, false],
    [[], false],
    ['A1', false],
  ])('a stored %j is a member: %s', (value, member) => {
    expect(isStoredMember(value)).toBe(member);
  });

  it.each([
    ['history', 12, { word: 'pages.library.Borrow', plural: true, tail: 'pages.library.OverMonths' }],
    ['borrowed', 1, { word: 'pages.library.Loan', plural: false, tail: 'pages.library.InProgress' }],
    ['ordered', 2, { word: 'pages.library.Order', plural: true }],
  ] as const)('the %s count line for %d', (pane, total, line) => {
    expect(countLine(pane, total)).toEqual(line);
  });

  // HttpClient reports status 0 when no answer came, so that and a 502 count as failures, not as a
  // refusal of the card or password.
  it('takes the relay reason from a parsed or a text body, and tells refusals from failures', () => {
    expect(refusalText({ error: { libelle: 'Déjà réservé' } })).toBe('Déjà réservé');
    expect(refusalText({ error: '{"libelle":"Trop tard"}' })).toBe('Trop tard');
    expect(refusalText({ error: null })).toBeUndefined();
    expect(isRefusedSignIn({ status: 401 })).toBe(true);
    expect(isRefusedSignIn({ status: 0 })).toBe(false);
    expect(isRefusedSignIn({ status: 502 })).toBe(false);
  });
});
