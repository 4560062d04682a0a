/*
 * Checks the weather, job and canteen routes against fixture data with fixed expected dates and
 * counts. Two builders write the query strings in the form these routes read, with defaults that a
 * test overrides where it needs to. The job tests walk through pages by cursor, and the canteen
 * tests compare exact dates for each category.
 */
import { describe, expect, it } from 'vitest';
import { CANTEEN_IDS, DEMO_CLIENT_ID, JOB_NOT_FOUND_WORD, SECOND_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();

/**
 * Without fields this asks for the first page within 10 km, with the search, contract types and
 * cursor sent as empty parameters and not left out.
 */
function jobQuery(fields: { start?: number; distance?: number; search?: string; types?: string; cursor?: string } = {}): string {
  return (
    `job?clientId=${DEMO_CLIENT_ID}&start=${fields.start ?? 0}&distance=${fields.distance ?? 10}` +
    `&search=${encodeURIComponent(fields.search ?? '')}&typeContrat=${encodeURIComponent(fields.types ?? '')}&lastJobOffer=${encodeURIComponent(fields.cursor ?? '')}`
  );
}

function entriesQuery(category: string, after: string, client = DEMO_CLIENT_ID): string {
  // The brackets stay unencoded in the parameter names, and only the date is encoded. The bound is
  // exclusive, and the limit of 5 asks for one school week.
  return `canteen_entries?filter[limit]=5&filter[where][date][gt]=${encodeURIComponent(after)}&filter[where][categoryId]=${category}&filter[order]=date%20ASC&clientId=${client}&language=null`;
}

describe('weather', () => {
  it('answers the demo town by day, switches variant through the control interface, 404 for a client without weather', async () => {
    const day = await t.apiJson(`weather/${DEMO_CLIENT_ID}`);
    expect(day.status).toBe(200);
    expect(day.body.current.is_day).toBe(1);
    expect(day.body.forecast.forecastday.length).toBeGreaterThan(1);

    expect((await t.control(`weather/${DEMO_CLIENT_ID}`, postJson({ variant: 'noForecast' }))).status).toBe(200);
    // The variant empties the list of days but keeps the forecast object, so code that reads its
    // length still works.
    expect((await t.apiJson(`weather/${DEMO_CLIENT_ID}`)).body.forecast.forecastday).toEqual([]);
    // An unknown variant name is refused and not ignored.
    expect((await t.control(`weather/${DEMO_CLIENT_ID}`, postJson({ variant: 'rainbow' }))).status).toBe(400);

    expect((await t.apiJson(`weather/${SECOND_CLIENT_ID}`)).status).toBe(404);
  });
});

describe('job', () => {
  it('pages by cursor, ten at a time; 10 km ends on an empty page, 50 km on the "BAE" offer', async () => {
    const first = (await t.apiJson(jobQuery())).body;
    expect(first).toHaveLength(10);
    // The cursor is the creation time of the last offer received. Within 10 km the first page
    // already holds all the offers, so the next one is an empty list.
    const second = (await t.apiJson(jobQuery({ start: 10, cursor: first.at(-1).createdAt }))).body;
    expect(second).toEqual([]);

    const pages: any[][] = [];
    let cursor = '';
    for (let i = 0; i < 3; i++) {
      // The start stays at 0 in this loop, so the cursor alone moves the reading forward.
      const page = (await t.apiJson(jobQuery({ distance: 50, cursor }))).body;
      pages.push(page);
      // An empty page has no last offer; the old cursor is then kept.
      cursor = page.at(-1)?.createdAt ?? cursor;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(pages[2].at(-1).nameFlux).toBe('BAE');
    const titles = pages.flat().map((o) => o.jobTitle);
    // The pages hold 10 + 10 + 5 = 25 offers, and 25 different titles show that no offer came
    // twice across a page border.
    expect(new Set(titles).size).toBe(25);
  });

  it('narrows by contract type and search; 404 for a search without offers', async () => {
    // The list of types ends in a comma, which must not count as a further, empty type.
    const cdi = (await t.apiJson(jobQuery({ distance: 50, types: 'CDI,' }))).body;
    expect(cdi.length).toBeGreaterThan(0);
    expect(cdi.every((o: any) => o.contractType.startsWith('Contrat à durée indéterminée'))).toBe(true);
    // The ampersand and the accents depend on the builder's encoding; a bare "&" would end the
    // search parameter after "boulanger ".
    const bakers = (await t.apiJson(jobQuery({ distance: 50, search: 'boulanger & pâtissier' }))).body;
    expect(bakers.length).toBeGreaterThan(0);
    // A search that finds nothing gives 404, whereas reading past the last page gives an empty
    // list.
    expect((await t.apiJson(jobQuery({ search: JOB_NOT_FOUND_WORD }))).status).toBe(404);
  });
});

describe('canteen', () => {
  it('lists the categories through the collection read', async () => {
    const { body } = await t.apiJson(`canteen_categories/all?client=${DEMO_CLIENT_ID}&language=null`);
    expect(body.all.map((c: any) => c.id)).toEqual(Object.values(CANTEEN_IDS));
  });

  it('answers the five school days after the week bound, in date order, with literal bracket keys', async () => {
    const { status, body } = await t.apiJson(entriesQuery(CANTEEN_IDS.school, '2026-03-01T00:00:00.000Z'));
    expect(status).toBe(200);
    // 1 March 2026 is a Sunday, so the next five school days are Monday the 2nd to Friday the 6th.
    expect(body.map((e: any) => e.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'].map((d) => `${d}T00:00:00.000Z`));
    expect(Object.keys(body[0].filters)).toEqual(['classic', 'veggie']);
  });

  it('dates the nursery at midnight in Paris, closed on Wednesdays, so its five days reach the next Monday', async () => {
    const { body } = await t.apiJson(entriesQuery(CANTEEN_IDS.nursery, '2026-03-01T00:00:00.000Z'));
    // In winter, midnight in Paris is 23:00 UTC on the day before, so the first date stands for
    // Monday 2 March. Wednesday the 4th and the weekend are skipped, which makes Monday the 9th
    // the fifth day.
    expect(body.map((e: any) => e.date)).toEqual(['2026-03-01T23:00:00.000Z', '2026-03-02T23:00:00.000Z', '2026-03-04T23:00:00.000Z', '2026-03-05T23:00:00.000Z', '2026-03-08T23:00:00.000Z']);
    // The filters are left out for this category, unlike the school's, so a reader must allow for
    // their absence.
    expect(body[0].filters).toBeUndefined();
  });

  it('answers no body for the seniors, an empty list for the holiday centre, 400 without a date', async () => {
    const seniors = await t.api(entriesQuery(CANTEEN_IDS.seniors, '2026-03-01T00:00:00.000Z'));
    expect(seniors.status).toBe(200);
    // Read as text, because a 200 without a body cannot be parsed as JSON.
    expect(await seniors.text()).toBe('');
    expect((await t.apiJson(entriesQuery(CANTEEN_IDS.holidayCentre, '2026-03-01T00:00:00.000Z'))).body).toEqual([]);
    expect((await t.apiJson(entriesQuery(CANTEEN_IDS.school, 'soon'))).status).toBe(400);
  });
});
