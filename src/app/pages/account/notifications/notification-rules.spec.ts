/*
 * Checks the pure rules behind the notification list: the backend filter, the merging of pages,
 * what is visible and the texts on a card. The current time and the zone are passed in, so the
 * results do not depend on when or where the tests run; the date cases are repeated under several
 * device zones to prove it.
 */
import { PushNotification } from '../../../core/push/push-rules';
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';
import {
  formatChannels, formatNotificationDate, hasLinkTarget, mergePage, notificationsFilter, unseenCountText, visibleNotifications,
} from './notification-rules';

const NOW = new Date('2026-06-01T10:00:00.000Z');
/**
 * By default sent, and dated a month before `NOW`, so an entry is visible unless a case overrides
 * a field.
 */
const n = (id: string, fields: Partial<PushNotification> = {}): PushNotification => ({ id, status: 'sent', sendAt: '2026-05-01T10:00:00.000Z', ...fields });

describe('notificationsFilter', () => {
  it('keeps the backend key order and pages by ten', () => {
    const f = notificationsFilter('c1', ['a', 'b'], ['p1'], 2, NOW);
    // Compared as text because `toEqual` ignores key order, which is part of what is tested here.
    // Page 2 at ten per page gives a skip of 20.
    expect(JSON.stringify(f)).toBe(
      '{"skip":20,"limit":10,"order":"sendAt DESC","where":{"client":"c1","hide":false,"sendAt":{"lt":"2026-06-01T10:00:00.000Z"},' +
        '"pushData.channels":{"in":["a","b"]},"or":[{"pushData.profiles":{"in":["p1"]}},{"pushData.profiles":{"size":0}},' +
        '{"pushData.profiles":{"exists":false}},{"pushData.profiles":null}]}}',
    );
  });
});

describe('mergePage', () => {
  // The third row repeats "b" from the list and "c" within the answer itself; both are dropped, so
  // ids stay unique even when one answer holds duplicates.
  it.each([
    ['page 0 replaces', [n('a')], [n('b')], 0, ['b']],
    ['a later page appends', [n('a')], [n('b'), n('c')], 1, ['a', 'b', 'c']],
    ['duplicates keep the earlier one', [n('a'), n('b')], [n('b'), n('c'), n('c')], 1, ['a', 'b', 'c']],
    ['the stored first page arriving for page 2 adds nothing new', [n('a'), n('b')], [n('a'), n('b')], 2, ['a', 'b']],
  ])('%s', (_name, list, answer, page, ids) => {
    expect(mergePage(list, answer, page).map((x) => x.id)).toEqual(ids);
  });
});

describe('visibleNotifications', () => {
  // The draft and the future entry are filtered out, and the one without a date stays, which
  // leaves three visible entries.
  const list = [n('a'), n('draft', { status: 'draft' }), n('future', { sendAt: '2030-01-01T00:00:00.000Z' }), n('noDate', { sendAt: undefined }), n('b')];
  // The limit applies after filtering. A limit of 3 equals the three visible entries, so nothing
  // is cut and `ended` is false; 2 cuts one. Zero is a real limit that hides everything, unlike
  // undefined.
  it.each([
    [undefined, ['a', 'noDate', 'b'], false],
    [3, ['a', 'noDate', 'b'], false],
    [2, ['a', 'noDate'], true],
    [0, [], true],
  ])('nbNotif %s', (nbNotif, ids, ended) => {
    const result = visibleNotifications(list, NOW, nbNotif);
    expect(result.list.map((x) => x.id)).toEqual(ids);
    expect(result.ended).toBe(ended);
  });
});

describe('unseenCountText', () => {
  it.each([
    [0, ''],
    [1, '(1)'],
    [9, '(9)'],
    [10, '(9+)'],
    [12, '(9+)'],
  ])('%s unseen reads "%s"', (count, text) => expect(unseenCountText(count)).toBe(text));
});

describe('card helpers', () => {
  it('names channels by their label, unknown ones by their id', () => {
    expect(formatChannels(['alertes', 'ancien'], [{ id: 'alertes', text: 'Alertes et travaux' }])).toBe('Alertes et travaux, ancien');
    expect(formatChannels(undefined, [])).toBe('');
  });

  // "home" wins over an address that is present, and a `link` of "actu" without any address gives
  // no badge.
  it.each([
    [{ link: 'page', url_page: 'pavlink://x' }, true],
    [{ link: 'home', url_page: 'pavlink://x' }, false],
    [{ link: 'actu' }, false],
    [{ url_external: 'https://x.test' }, true],
    [undefined, false],
  ])('link badge for %j: %s', (pushData, shown) => expect(hasLinkTarget(pushData)).toBe(shown));

});

describe.each(DEVICE_ZONES)('notification dates on the town clock, device in %s', (deviceZone) => {
  useDeviceZone(deviceZone);
  // Nouméa is eleven hours ahead of UTC: 12:30 UTC is 23:30 on the 2nd there, and 13:30 UTC is
  // already 00:30 on the 3rd. A missing or unreadable date gives an empty text.
  it.each([
    { sent: '2026-05-02T12:00:00.000Z', zone: 'Europe/Paris', day: '02/05/2026' },
    // 23:30 in Paris: already the 3rd in Auckland, still the 2nd in Los Angeles.
    { sent: '2026-05-02T21:30:00.000Z', zone: 'Europe/Paris', day: '02/05/2026' },
    // 00:30 in Paris: the evening before in Los Angeles.
    { sent: '2026-05-02T22:30:00.000Z', zone: 'Europe/Paris', day: '03/05/2026' },
    { sent: '2026-05-02T12:30:00.000Z', zone: 'Pacific/Noumea', day: '02/05/2026' },
    { sent: '2026-05-02T13:30:00.000Z', zone: 'Pacific/Noumea', day: '03/05/2026' },
    { sent: undefined, zone: 'Europe/Paris', day: '' },
    { sent: 'jamais', zone: 'Europe/Paris', day: '' },
  ])('sent $sent in $zone reads $day', ({ sent, zone, day }) => {
    expect(formatNotificationDate(sent, zone)).toBe(day);
  });
});
