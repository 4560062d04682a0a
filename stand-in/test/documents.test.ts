import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DOCUMENT_MENU_IDS as D, DOCUMENT_RECORD_IDS as R, MAGAZINE_COUNT, PDF_WITH_QUERY } from '../src/fixtures';
import { documentEvents, twoDaysOneWeek } from '../src/fixtures/documents';
import { useStandIn } from './helpers';

const t = useStandIn();

/**
 * Gives the Paris offset in force at that moment, such as "GMT+1" in January and "GMT+2" in July.
 */
const parisOffset = (iso: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'shortOffset' }).formatToParts(new Date(iso)).find((p) => p.type === 'timeZoneName')?.value;

describe('calameo', () => {
  const page = (start: number, subtype = 'magazine', client = DEMO_CLIENT_ID) => t.apiJson(`calameo?clientId=${client}&start=${start}&subtype=${subtype}`);

  it('answers the publications of a sub-type ten at a time', async () => {
    const counts = [];
    for (const start of [0, 10, 20, 30]) {
      const { status, body } = await page(start);
      expect(status).toBe(200);
      counts.push(body.content.items.length);
    }
    // The start value is an offset in items, not a page number. The list holds only while
    // MAGAZINE_COUNT lies between 20 and 30: with 23, say, the pages would be 10, 10, 3 and 0.
    expect(counts).toEqual([10, 10, MAGAZINE_COUNT - 20, 0]);
    const { body } = await page(0);
    expect(Object.keys(body.content.items[0]).sort()).toEqual(['Date', 'Name', 'Pages', 'PosterUrl', 'ViewUrl']);
  });

  it.each([
    { name: 'an unknown sub-type', subtype: 'archives', client: DEMO_CLIENT_ID },
    { name: 'an unknown client', subtype: 'magazine', client: '000000000000000000000000' },
  ])('has no items for $name', async ({ subtype, client }) => {
    // An unknown sub-type or client is a valid question with an empty answer, unlike a missing
    // client id, which gets 400.
    const { status, body } = await page(0, subtype, client);
    expect(status).toBe(200);
    expect(body.content.items).toEqual([]);
  });

  it('refuses a request without client id', async () => {
    expect((await t.apiJson('calameo?start=0&subtype=magazine')).status).toBe(400);
  });
});

describe('document fixtures', () => {
  it('serves every document of the demo town itself, so each opens offline', async () => {
    const { body } = await t.apiJson(`pdf/all?client=${DEMO_CLIENT_ID}`);
    // Keeps locations whose ".pdf" is followed by a query, a fragment or the end; other locations
    // are left out of the check.
    const pdfs = (body.all as { location: string }[]).map((r) => r.location).filter((l) => /\.pdf(\?|#|$)/.test(l));
    expect(pdfs.length).toBeGreaterThan(2);
    for (const location of pdfs) {
      expect(location.startsWith('http://127.0.0.1:')).toBe(true);
      // Only the path is kept from the fixture address, so the request goes to this run's port
      // without the query or fragment.
      const answer = await fetch(`http://127.0.0.1:${t.standIn.port}${new URL(location).pathname}`);
      expect(answer.status, location).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/pdf');
    }
  });

  it('lists the papers with an address carrying its own query and fragment', async () => {
    const { body } = await t.apiJson(`pdf/all?client=${DEMO_CLIENT_ID}&filter[where][menuId]=${D.papers}`);
    expect(body.all.map((r: any) => r.location)).toContain(PDF_WITH_QUERY);
    // The "&" must come before the "#", so that the address has several query parameters as well
    // as a fragment.
    expect(PDF_WITH_QUERY).toMatch(/&.*#/);
  });

  it('places the flower market across a change of summer time', () => {
    // Months count from 0 in Date.UTC, so this is 30 December 2026. Even from midwinter the slots
    // must fall on both sides of a clock change, which shows as two different Paris offsets.
    const market = documentEvents(Date.UTC(2026, 11, 30, 9)).find((e) => e['id'] === R.summerTime)!;
    const offsets = new Set(market['timings'].map((slot: { start: string }) => parisOffset(slot.start)));
    expect(offsets.size).toBe(2);
  });

  it('puts the far-zone event\'s two days in one week and one month, whatever the day of the run', () => {
    // Seven runs a day apart from a Thursday, the day whose "three days on" is a Sunday; and the end of a month.
    const runs = [...Array.from({ length: 7 }, (_, i) => Date.UTC(2026, 11, 31, 6) + i * 86_400_000), Date.UTC(2027, 0, 26, 12)];
    for (const now of runs) {
      const days = twoDaysOneWeek('America/New_York', now);
      const twin = documentEvents(now).find((e) => e['id'] === R.farZone)!;
      // Taking off five hours lets the UTC getters read New York's winter date: 02:00 UTC on 5
      // January becomes 21:00 on the 4th. A fixed five hours is enough because these runs stay
      // within winter time.
      const [first, second] = twin['timings'].map((slot: { start: string }) => new Date(new Date(slot.start).getTime() - 5 * 3_600_000));
      expect(days).toBeGreaterThanOrEqual(3);
      // The first day must be Monday to Friday, so the next is Saturday at the latest and in the
      // same week. A difference of exactly 1 also rules out a month end, where 31 to 1 would give
      // -30.
      expect([first.getUTCDay() >= 1 && first.getUTCDay() <= 5, second.getUTCDate() - first.getUTCDate()]).toEqual([true, 1]);
    }
  });

  it('serves the events by id, the far-zone one with its zone', async () => {
    const { status, body } = await t.apiJson(`flux_entries/${R.farZone}?client=${DEMO_CLIENT_ID}&__version=2`);
    expect(status).toBe(200);
    expect(body.timeZone).toBe('America/New_York');
    expect(body.timings).toHaveLength(2);
  });
});
