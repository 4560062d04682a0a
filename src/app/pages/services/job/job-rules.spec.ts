/*
 * Checks the job section's pure rules one by one: the request address, the stored filter record,
 * recent searches, logos, application channels and share texts. No Angular set-up is needed, since
 * each rule is called directly and its return value compared. Encoded addresses are also parsed
 * back with `URL`, which shows that a special character stays inside its own parameter.
 */
import { describe, expect, it } from 'vitest';
import { JobOffer } from '../../../features/job/job.model';
import {
  applicationMail, applyEntries, countContractTypes, defaultContractChoices, filtersDiffer, filtersRecord, jobUrl, offerLogo, radiusOf,
  selectedLabels, shareTexts, telAddress, typeFilterOf, updatePastSearches,
} from './job-rules';

/**
 * Returns all five choices in their default order with the named codes checked; the order of the
 * arguments has no effect.
 */
function choices(...checked: string[]) {
  return defaultContractChoices().map((c) => ({ ...c, isChecked: checked.includes(c.value) }));
}

describe('job rules', () => {
  it('writes the six keys in order, each present and encoded', () => {
    const url = jobUrl({ baseURL: 'https://b.test/api/' }, 'c1', { start: 0, distance: 10, search: 'aide & soin #2 +', typeContrat: 'CDI,', lastJobOffer: '' });
    // The empty `lastJobOffer` is still written, as a key with nothing after the equals sign.
    expect(url).toBe('https://b.test/api/job?clientId=c1&start=0&distance=10&search=aide%20%26%20soin%20%232%20%2B&typeContrat=CDI%2C&lastJobOffer=');
    expect(new URL(url).searchParams.get('search')).toBe('aide & soin #2 +');
  });

  // Each code ends with a comma, so "CDD,MIS," counts as 2, although splitting it on commas gives
  // three pieces, the last one empty.
  it.each([
    ['', 0],
    ['CDI,', 1],
    ['CDD,MIS,', 2],
    [undefined, 0],
  ])('counts the contract types of "%s" as %s', (typeFilter, count) => {
    expect(countContractTypes(typeFilter)).toBe(count);
  });

  it('builds the stored record: codes in list order with their commas, labels for analytics, 0 km saved as 1', () => {
    // The codes are given in reverse on purpose: the result must follow the list, CDI before MIS.
    const boxes = choices('MIS', 'CDI');
    expect(typeFilterOf(boxes)).toBe('CDI,MIS,');
    expect(selectedLabels(boxes)).toBe('CDI,Mission intérimaire');
    expect(filtersRecord(0, boxes)).toEqual({ typeFilter: 'CDI,MIS,', contractType: boxes, distance: 1 });
    expect(typeFilterOf(choices())).toBe('');
    expect(radiusOf(0)).toBe(1);
    expect(radiusOf(30)).toBe(30);
  });

  // Only the present states are compared, position by position, so a type selected and then
  // unselected has the same input as no change at all.
  it.each([
    ['nothing changed', 10, 10, [], [], false],
    ['another radius', 20, 10, [], [], true],
    ['a type selected', 10, 10, ['CDD'], [], true],
    ['a type selected then unselected', 10, 10, [], [], false],
    ['the same types', 10, 10, ['CDI'], ['CDI'], false],
  ])('filters differ when %s: %s', (_name, distance, initDist, now, before, differ) => {
    expect(filtersDiffer(distance as number, initDist as number, choices(...(now as string[])), choices(...(before as string[])))).toBe(differ);
  });

  // In the full case, the first four of e, d, c, b, a are kept and f goes in front, which drops a.
  // A known text is removed from its old place first, so the length stays the same.
  it.each<[string, string[], string, string[]]>([
    ['a new text goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a known text moves first without a copy', ['b', 'a', 'c'], 'c', ['c', 'b', 'a']],
    ['the oldest drops at five', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['an empty text changes nothing', ['b', 'a'], '', ['b', 'a']],
  ])('recent searches: %s', (_name, past, text, expected) => {
    expect(updatePastSearches(past, text)).toEqual(expected);
  });

  it('keeps the five newest of six searches', () => {
    let past: string[] = [];
    // After "5" the list is 5, 4, 3, 2, 1; adding "6" keeps the first four of them and loses "1".
    for (const text of ['1', '2', '3', '4', '5', '6']) past = updatePastSearches(past, text);
    expect(past).toEqual(['6', '5', '4', '3', '2']);
  });

  // The first row has both a logo and a known feed, which fixes the priority: the employer's logo
  // wins.
  it.each<[JobOffer, string | undefined]>([
    [{ entreprise: { logo: 'https://x.test/l.png' }, nameFlux: 'BAE' }, 'https://x.test/l.png'],
    [{ nameFlux: 'BAE' }, 'assets/img/bae.gif'],
    [{ nameFlux: 'Pole Emploi' }, 'assets/img/pole-emploi.svg'],
    [{ nameFlux: 'Autre' }, undefined],
  ])('picks the logo of %j', (offer, logo) => {
    expect(offerLogo(offer)).toBe(logo);
  });

  it('lists the application channels in order, the announcer with its feed, cancel left to the sheet', () => {
    const offer: JobOffer = {
      jobTitle: 'Aide',
      nameFlux: 'Pole Emploi',
      contact: { phone: '+33 2 47 00 00 01', email: 'rh@x.test', urlApplication: 'https://a.test', urlOrigin: 'https://o.test' },
    };
    // Key and suffix are joined here so that one string checks both; only the announcer entry has
    // a suffix.
    expect(applyEntries(offer).map((e) => [e.textKey + (e.suffix ?? ''), e.mode])).toEqual([
      ['pages.job.Phone', 'phone'],
      ['pages.job.Email', 'email'],
      ['pages.job.Recruitment', 'website_company'],
      ['pages.job.Announcer (Pole Emploi)', 'website_source'],
    ]);
    // An offer without `contact` is read as having an empty one, so it gives no entries instead of
    // throwing.
    expect(applyEntries({ jobTitle: 'x' })).toEqual([]);
  });

  it('keeps a title with "&", "?" or "#" whole in the mail subject, and the address cannot add parameters', () => {
    const mail = applicationMail('rh@x.test', 'Boulanger & pâtissier ? #1');
    expect(mail).toBe('mailto:rh@x.test?subject=Candidature%20pour%20%3A%20Boulanger%20%26%20p%C3%A2tissier%20%3F%20%231');
    expect(new URL(mail).searchParams.get('subject')).toBe('Candidature pour : Boulanger & pâtissier ? #1');
    // The "?", "=" and "&" of the address come out as %3F, %3D and %26, so the only literal "?" is
    // the one before `subject`. The "@" is put back after encoding.
    const hostile = applicationMail('rh@x.test?cc=all@x.test&body=hi', 'Aide');
    expect(hostile.startsWith('mailto:rh@x.test%3Fcc%3Dall@x.test%26body%3Dhi?subject=')).toBe(true);
    // Encoding turns "+" into %2B, which is then restored for the international prefix, while
    // spaces stay as %20.
    expect(telAddress('+33 2 47 00 00 01')).toBe('tel:+33%202%2047%2000%2000%2001');
    expect(telAddress('0247#1?x')).toBe('tel:0247%231%3Fx');
  });

  it('words the share texts', () => {
    expect(shareTexts({ jobTitle: 'Aide', contact: { urlOrigin: 'https://o.test/1' } })).toEqual({
      message: "Voici une offre d'emploi qui peut t'intéresser : Aide, https://o.test/1",
      subject: "Offre d'emploi : Aide",
    });
  });
});
