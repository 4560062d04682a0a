/*
 * Checks the pure rules behind the profile page without Angular: the address of the fault-report
 * form, the visible settings rows and the language label. Inputs go straight in as plain values,
 * so each case stands alone.
 */
import { BugReportFacts, bugReportUrl, languageLabel, settingsRows } from './profile-rules';

/**
 * Height and width differ, so a swapped resolution would show; the empty ids check that such
 * fields stay in the address.
 */
const FACTS: BugReportFacts = {
  id: 'c1', clientName: 'Montclar', device: 'Pixel 8', osVersion: '14', version: '3.15.2',
  height: 800, width: 400, oneSignalId: '', firebaseToken: '',
};

describe('bugReportUrl', () => {
  it('lists the fields in order, height before width', () => {
    expect(bugReportUrl('https://f.test/form', FACTS)).toBe(
      'https://f.test/form?id=c1&client_name=Montclar&device=Pixel%208&version_os=14&version_application=3.15.2&resolution=800x400&onesignal_id=&firebase_token=',
    );
  });

  it.each([
    ['A&B=C', 'A%26B%3DC'],
    ['Saint-Étienne 100%', 'Saint-%C3%89tienne%20100%25'],
  ])('encodes the client name %s as one value', (name, encoded) => {
    // Parsing the address again proves the name survives the round trip. Unencoded, "A&B=C" would
    // be cut to "A" and add a ninth parameter "B".
    const url = new URL(bugReportUrl('https://f.test/form', { ...FACTS, clientName: name }));
    expect(url.search).toContain(`client_name=${encoded}&`);
    expect(url.searchParams.get('client_name')).toBe(name);
    expect([...url.searchParams.keys()]).toHaveLength(8);
  });

  it('opens the bare form without the client facts', () => {
    expect(bugReportUrl('https://f.test/form', null)).toBe('https://f.test/form');
  });
});

describe('settingsRows', () => {
  // The last two cases have profilesEnabled set but an id from one of these lists, and either list
  // alone hides the profile row.
  const lists = { fullPageProfileClients: ['full'], accountProfileClients: ['acc'] };
  it.each([
    [['multilang', 'push'], { id: 'c', profilesEnabled: true }, { profile: true, language: true, languageDivider: true, notifications: true }],
    [['multilang'], { id: 'c' }, { profile: false, language: true, languageDivider: false, notifications: false }],
    [['push'], { id: 'c', profilesEnabled: true }, { profile: true, language: false, languageDivider: false, notifications: true }],
    [[], { id: 'full', profilesEnabled: true }, { profile: false, language: false, languageDivider: false, notifications: false }],
    [[], { id: 'acc', profilesEnabled: true }, { profile: false, language: false, languageDivider: false, notifications: false }],
  ])('features %j of %j', (features, client, rows) => {
    expect(settingsRows(new Set(features), client, lists)).toEqual(rows);
  });
});

describe('languageLabel', () => {
  it.each([
    ['en', 'English'],
    ['fr', 'Français'],
    [null, 'Français'],
    [undefined, 'Français'],
  ])('%s reads %s', (stored, label) => expect(languageLabel(stored)).toBe(label));
});
