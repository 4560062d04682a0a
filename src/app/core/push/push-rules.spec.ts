/*
 * Pins the push rules as plain input and output: which channel tags a device should send, how a
 * received message gives its link and texts, and how server answers and notification lists are
 * read. Time, the scope test and the HTML cleaner are passed in as arguments, so no service or
 * mock is needed. Most groups are tables whose rows differ in the one field that decides the
 * result. Several feed in malformed values, such as a text or number among the channels, which
 * must be passed over without an error.
 */
import type { ProfileScope, PushChannel } from '../client/client.model';
import type { PushMessageData } from '../platform/firebase-messaging';
import {
  alertText, asDeviceRecord, channelTag, latestSent, messageTexts, oneSignalTags, profileQuery, pushRecordLink, registrationTags, withLinkField,
} from './push-rules';

const FAMILY = 'fam';
/** In scope: everyone without a scope, and channels scoped to families. */
const familyResident = (scope: ProfileScope | null | undefined) => !scope || scope[FAMILY] === true;

describe('channelTag', () => {
  // There are three outcomes: a tag to remove, a tag to switch on, or null for nothing to send.
  // Scope decides first, and a removal is sent even when the device has no such tag. Optional
  // comes next and wins over forceChecked. A false tag is the resident's own choice and is
  // respected, unless forceChecked overrides it.
  it.each([
    { name: 'out of scope', channel: { id: 'c', scope: { other: true } }, tags: { c: true }, sent: { id: 'c', state: false, delete: true } },
    { name: 'out of scope, no tag yet', channel: { id: 'c', scope: {} }, tags: {}, sent: { id: 'c', state: false, delete: true } },
    { name: 'optional, no tag', channel: { id: 'c', optional: true }, tags: {}, sent: null },
    { name: 'optional and forced', channel: { id: 'c', optional: true, forceChecked: true }, tags: {}, sent: null },
    { name: 'forced over a false tag', channel: { id: 'c', forceChecked: true }, tags: { c: false }, sent: { id: 'c', state: true } },
    { name: 'plain, no tag', channel: { id: 'c' }, tags: {}, sent: { id: 'c', state: true } },
    { name: 'plain, resident turned it off', channel: { id: 'c' }, tags: { c: false }, sent: null },
    { name: 'plain, already on', channel: { id: 'c' }, tags: { c: true }, sent: null },
    { name: 'scoped to families, in scope', channel: { id: 'c', scope: { [FAMILY]: true } }, tags: {}, sent: { id: 'c', state: true } },
  ])('$name', ({ channel, tags, sent }) => {
    const record = channel as PushChannel;
    // The scope test is done by the caller and handed over as a boolean; `channelTag` itself only
    // weighs it against the channel and the device's tags.
    expect(channelTag(record, tags, familyResident(record.scope))).toEqual(sent);
  });
});

describe('registrationTags', () => {
  const channels = [
    { id: 'alertes', forceChecked: true },
    'not a record',
    { id: 'evenements' },
    { id: 'business', scope: { biz: true } },
  ];

  it('sends channel tags in order, the report tag for a signed-in resident, then removes stale tags (never "report")', () => {
    // Traced: alertes is forced over its false tag; evenements was turned off and sends nothing;
    // business is out of scope and is removed. The account then adds report, and ancien goes
    // because no channel bears that id. The report tag has no channel either, yet it is switched
    // on instead of being removed as stale.
    const tags = registrationTags({
      channels,
      deviceTags: { alertes: false, evenements: false, ancien: true, report: false },
      inScope: familyResident,
      accountId: 'acc-1',
      reportHistory: true,
    });
    expect(tags).toEqual([
      { id: 'alertes', state: true },
      { id: 'business', state: false, delete: true },
      { id: 'report', state: true },
      { id: 'ancien', state: false, delete: true },
    ]);
  });

  // The `report` column is the state sent, with undefined meaning that no report tag is sent at
  // all. Signed in and not yet on, the tag follows the history setting, and a missing setting
  // sends false.
  it.each([
    { name: 'signed out', accountId: '', deviceTags: {}, history: true, report: undefined },
    { name: 'report already on', accountId: 'a', deviceTags: { report: true }, history: true, report: undefined },
    { name: 'history feature off', accountId: 'a', deviceTags: {}, history: undefined, report: false },
    { name: 'history feature on', accountId: 'a', deviceTags: { report: false }, history: true, report: true },
  ])('report tag: $name', ({ accountId, deviceTags, history, report }) => {
    const sent = registrationTags({ channels: [], deviceTags, inScope: () => true, accountId, reportHistory: history });
    expect(sent.find((t) => t.id === 'report')?.state).toBe(report);
    // Switching report off is sent as a false state without the delete mark, unlike a channel that
    // is out of scope.
    expect(sent.some((t) => t.id === 'report' && t.delete)).toBe(false);
  });

  it('sends nothing for a list that is not a list', () => {
    // The empty accountId matters here: with an account the report tag could still be sent
    // although there are no channels.
    expect(registrationTags({ channels: null, deviceTags: {}, inScope: () => true, accountId: '', reportHistory: false })).toEqual([]);
  });
});

describe('oneSignalTags', () => {
  // Tags here are pairs of id and text, 'true' or 'false', not booleans. Being out of scope sends
  // 'false' even for a saved channel, while an in-scope channel that was saved sends nothing, so
  // the resident's choice on the preferences page is not overwritten.
  it.each([
    { name: 'in scope, not optional, not saved', channel: { id: 'c' }, saved: [], tag: [['c', 'true']] },
    { name: 'out of scope', channel: { id: 'c', scope: { biz: true } }, saved: ['c'], tag: [['c', 'false']] },
    { name: 'optional', channel: { id: 'c', optional: true }, saved: [], tag: [] },
    { name: 'saved on the preferences page', channel: { id: 'c' }, saved: ['c'], tag: [] },
    { name: 'forced plays no part', channel: { id: 'c', forceChecked: true }, saved: ['c'], tag: [] },
  ])('$name', ({ channel, saved, tag }) => {
    // The number 42 rides along in every row and must add no pair.
    expect(oneSignalTags([channel, 42], saved, familyResident)).toEqual(tag);
  });
});

describe('message fields', () => {
  // The field name is 'url_' followed by the link kind, so 'page' puts target_url in url_page.
  // With no link kind the check looks for url_undefined and expects no value there, even though
  // target_url is set.
  it.each([
    { name: 'page link', message: { link: 'page', target_url: 'pavlink://1' }, field: 'url_page', value: 'pavlink://1' },
    { name: 'news link', message: { link: 'actu', target_url: 'pavlink://n/2' }, field: 'url_actu', value: 'pavlink://n/2' },
    { name: 'no link kind', message: { target_url: 'x' }, field: 'url_undefined', value: undefined },
  ])('adds the link field of a $name', ({ message, field, value }) => {
    expect((withLinkField(message as PushMessageData) as Record<string, unknown>)[field]).toBe(value);
  });

  // When an `aps` alert is present its texts win over the top-level title. An alert that is a
  // plain string becomes the text and leaves the title empty, and missing fields give empty
  // strings, never undefined.
  it.each([
    { name: 'Android', message: { title: 'T', body: 'B' }, texts: { title: 'T', text: 'B' } },
    { name: 'iOS', message: { title: 'ignored', aps: { alert: { title: 'iT', body: 'iB' } } }, texts: { title: 'iT', text: 'iB' } },
    { name: 'iOS plain alert', message: { aps: { alert: 'only text' } }, texts: { title: '', text: 'only text' } },
    { name: 'empty', message: {}, texts: { title: '', text: '' } },
  ])('reads title and text on $name', ({ message, texts }) => {
    expect(messageTexts(message)).toEqual(texts);
  });

});

describe('alertText', () => {
  // This cleaner only cuts out script elements and their content. Turning paragraph ends and br
  // tags into line breaks, dropping the other tags and decoding entities is left to `alertText`.
  const clean = (html: string) => html.replace(/<script[\s\S]*?<\/script>/gi, '');
  it.each([
    { html: '<p>Rue barrée</p><p>jusqu’à lundi</p>', text: 'Rue barrée\njusqu’à lundi' },
    { html: 'Ligne 1<br>Ligne 2', text: 'Ligne 1\nLigne 2' },
    { html: '<b>Gras</b> &amp; fin<script>x()</script>', text: 'Gras & fin' },
    { html: '', text: '' },
  ])('$html', ({ html, text }) => {
    expect(alertText(html, clean)).toBe(text);
  });
});

describe('asDeviceRecord', () => {
  // A null answer, a list in place of the tags and a string in place of the unseen ids all fall
  // back to empty values. Ids are turned into text, so the number 2 comes out as '2'.
  it.each([
    { answer: null, tags: {}, unseen: [] },
    { answer: { tags: [], unseen_notifications: 'x' }, tags: {}, unseen: [] },
    { answer: { tags: { a: true }, unseen_notifications: ['1', 2] }, tags: { a: true }, unseen: ['1', '2'] },
  ])('reads $answer', ({ answer, tags, unseen }) => {
    expect(asDeviceRecord(answer)).toMatchObject({ tags, unseen_notifications: unseen });
  });
});

describe('latestSent', () => {
  // A fixed clock keeps the result the same on any day; the planned record's sendAt lies after it,
  // the other records' times before it.
  const now = Date.parse('2026-05-10T12:00:00Z');
  const records = [
    { id: 'old', status: 'sent', createdAt: '2026-05-01T10:00:00Z' },
    { id: 'draft', status: 'draft', createdAt: '2026-05-09T10:00:00Z' },
    { id: 'planned', status: 'sent', sendAt: '2026-06-01T10:00:00Z', createdAt: '2026-05-02T10:00:00Z' },
    { id: 'recent', status: 'sent', sendAt: '2026-05-08T10:00:00Z', createdAt: '2026-04-01T10:00:00Z' },
  ];

  // The draft is dropped in every row. Order goes by sendAt where there is one, else by createdAt:
  // recent was created before old but sent after it, so it comes first. Giving nbNotif both cuts
  // the list and leaves out records not yet due, so a limit of 5 still returns two.
  it.each([
    { name: 'with nbNotif: sent and due, newest first, cut', nbNotif: 1, ids: ['recent'] },
    { name: 'with nbNotif: planned ones left out', nbNotif: 5, ids: ['recent', 'old'] },
    { name: 'without nbNotif: planned ones kept', nbNotif: undefined, ids: ['planned', 'recent', 'old'] },
  ])('$name', ({ nbNotif, ids }) => {
    expect(latestSent(records, nbNotif, now).map((r) => r.id)).toEqual(ids);
  });

  it('keeps at most 15 without nbNotif', () => {
    // Twenty records one second apart, all sent and in the past, so only the cap can shorten the
    // list.
    const many = Array.from({ length: 20 }, (_, i) => ({ id: `n${i}`, status: 'sent', createdAt: new Date(now - i * 1000).toISOString() }));
    expect(latestSent(many, undefined, now)).toHaveLength(15);
  });
});

describe('profileQuery and pushRecordLink', () => {
  // The main profile goes first, then the interests in order, each value URL-encoded ('i 2'
  // becomes i%202). Every entry starts with an ampersand, so the result is meant to follow an
  // existing parameter; with no profile at all it is empty.
  it.each([
    { main: 'p1', interests: ['i1', 'i 2'], query: '&profile[]=p1&profile[]=i1&profile[]=i%202' },
    { main: undefined, interests: ['i1'], query: '&profile[]=i1' },
    { main: null, interests: [], query: '' },
  ])('profiles $main + $interests', ({ main, interests, query }) => {
    expect(profileQuery(main, interests)).toBe(query);
  });

  it('hands exactly the four link fields on', () => {
    const link = pushRecordLink({ id: '1', pushData: { title: 'T', link: 'page', url_page: 'pavlink://9', target_url: 'http://evil' } });
    // `toEqual` treats an undefined field like an absent one, so what this pins is that url_page
    // passes through while title, link and target_url do not.
    expect(link).toEqual({ url_actu: undefined, url_agenda: undefined, url_page: 'pavlink://9', url_external: undefined });
  });
});
