import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, LISTED_NOTIFICATION_COUNT, NOTIFICATION_IDS } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();

/** The filter the notifications page sends, for the demo town's public channels. */
function filter(page: number, fields: Record<string, unknown> = {}, channels = ['alertes', 'evenements'], profiles: string[] = []) {
  return {
    skip: 10 * page,
    limit: 10,
    order: 'sendAt DESC',
    where: {
      client: DEMO_CLIENT_ID,
      hide: false,
      sendAt: { lt: '2026-12-30T12:00:00.000Z' },
      'pushData.channels': { in: channels },
      or: [{ 'pushData.profiles': { in: profiles } }, { 'pushData.profiles': { size: 0 } }, { 'pushData.profiles': { exists: false } }, { 'pushData.profiles': null }],
    },
    ...fields,
  };
}

const get = (f: unknown) => t.apiJson(`/push?filter=${encodeURIComponent(JSON.stringify(f))}`);
const ids = (body: unknown) => (body as { id: string }[]).map((n) => n.id);

describe('push?filter=', () => {
  it('pages the notifications newest first, without hidden, planned or unknown-channel ones', async () => {
    const pages = await Promise.all([0, 1, 2, 3].map((p) => get(filter(p))));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200]);
    const answered = pages.flatMap((p) => p.body as { id: string; status: string }[]);
    expect(answered[0].id).toBe(NOTIFICATION_IDS.newest);
    // 10 + 10 + 7 makes 27 notifications, the draft included; page 3 lies past the end and is
    // empty.
    expect(pages.map((p) => ids(p.body).length)).toEqual([10, 10, 7, 0]);
    // The status is not part of the query: the draft comes back and the app leaves it out.
    expect(answered.filter((n) => n.status === 'sent')).toHaveLength(LISTED_NOTIFICATION_COUNT);
    expect(answered.find((n) => n.status !== 'sent')?.id).toBe(NOTIFICATION_IDS.draft);
    const all = ids(answered);
    for (const hidden of [NOTIFICATION_IDS.future, NOTIFICATION_IDS.hidden, NOTIFICATION_IDS.unknownChannel, NOTIFICATION_IDS.families]) expect(all).not.toContain(hidden);
  });

  it('lists a notification aimed at a profile only for that profile and its channel', async () => {
    // A limit of 50 puts the result on one page, so a missing id cannot simply be on the next one.
    const withFamilies = ids((await get(filter(0, { limit: 50 }, ['alertes', 'evenements', 'ecoles'], ['66a1b2c3d4e5f60718293a02']))).body);
    expect(withFamilies).toContain(NOTIFICATION_IDS.families);
    // Same channels but no profile, so the profile alone decides whether the notification is
    // listed.
    const without = ids((await get(filter(0, { limit: 50 }, ['alertes', 'evenements', 'ecoles']))).body);
    expect(without).not.toContain(NOTIFICATION_IDS.families);
  });

  // Unsupported parts of a filter must be refused rather than ignored, since ignoring a condition
  // would quietly return too many notifications.
  it.each([
    ['an unknown operator', filter(0, { where: { client: DEMO_CLIENT_ID, sendAt: { gt: 'x' } } })],
    ['an unknown key', { ...filter(0), fields: { id: true } }],
    ['no client', { limit: 10 }],
  ])('refuses %s with 400', async (_name, f) => {
    expect((await get(f)).status).toBe(400);
  });

  it('refuses a filter that is not JSON', async () => {
    // Decodes to "{nope", which JSON.parse rejects.
    expect((await t.apiJson('/push?filter=%7Bnope')).status).toBe(400);
  });
});
