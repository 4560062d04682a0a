import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_MENU_IDS, DEMO_RECORD_IDS, FORM_PAGE_IDS } from '../src/fixtures';
import { multipartParts } from '../src/routes/forms';
import { useStandIn } from './helpers';

const t = useStandIn();

function uploadBody(parts: [string, string | Blob, string?][]): FormData {
  const body = new FormData();
  for (const [name, value, fileName] of parts) {
    // Text goes through the two-argument form, because a file name may only accompany a Blob.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
}

describe('medias/upload', () => {
  it('stores each file part under a generated name and answers where it is, per field', async () => {
    const body = uploadBody([
      ['ownerType', 'client'],
      ['ownerId', DEMO_CLIENT_ID],
      ['pictures', new Blob(['a'], { type: 'image/jpeg' }), 'blob'],
      ['pictures', new Blob(['b'], { type: 'image/jpeg' }), 'blob'],
      ['plan', new Blob(['%PDF'], { type: 'application/pdf' }), 'plan.pdf'],
    ]);
    const { status, body: answer } = await t.apiJson('medias/upload', { method: 'POST', body });
    expect(status).toBe(200);
    // One answer per file part, in the order sent; the ownerType and ownerId text fields produce
    // none.
    expect(answer.map((f: any) => f.fieldName)).toEqual(['pictures', 'pictures', 'plan']);
    // Both pictures are uploaded under the same name, "blob", so names copied from the upload
    // would give a set of 2 instead of 3.
    expect(new Set(answer.map((f: any) => f.fileName)).size).toBe(3);
    expect(answer[2]).toMatchObject({ fileName: expect.stringMatching(/\.pdf$/), url: expect.stringContaining('/api/medias/files/') });
    const saves = (await t.control('saves?path=medias/upload')).body;
    // Three files sent in one request count as one save, not three.
    expect(saves).toHaveLength(1);
  });

  it('answers an empty list for a body with no file', async () => {
    const body = uploadBody([['ownerType', 'client'], ['ownerId', DEMO_CLIENT_ID]]);
    // The owner is valid here, so the empty list comes from the lack of files and not from a
    // refusal.
    expect(await t.apiJson('medias/upload', { method: 'POST', body })).toEqual({ status: 200, body: [] });
  });

  it.each([
    { name: 'no owner', parts: [['ownerType', 'client']] as [string, string][], status: 400 },
    { name: 'an unknown client', parts: [['ownerType', 'client'], ['ownerId', '000000000000000000000000']] as [string, string][], status: 404 },
  ])('refuses $name with $status', async ({ parts, status }) => {
    expect((await t.api('medias/upload', { method: 'POST', body: uploadBody(parts) })).status).toBe(status);
  });

  it('refuses a body that is not multipart', async () => {
    expect((await t.api('medias/upload', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).status).toBe(400);
    // Called directly, the parser throws on a content type that is not multipart, while the same
    // mistake over HTTP is answered with 400.
    expect(() => multipartParts('text/plain', '')).toThrow();
  });
});

describe('email/submit', () => {
  it('keeps the submission of the run', async () => {
    const answer = await t.apiJson(`email/submit?__version=2&client=${DEMO_CLIENT_ID}`, {
      method: 'POST',
      body: JSON.stringify({ pageId: DEMO_RECORD_IDS.pageContact, comment: 'Bonjour' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer).toEqual({ status: 200, body: { success: true } });
    const saves = (await t.control('saves?path=email/submit')).body;
    expect(saves.map((s: any) => s.record.comment)).toEqual(['Bonjour']);
  });
});

describe('form pages', () => {
  it('the listed pages have steps: one, three, one; the "page" menu item opens its own page', async () => {
    const counts = [];
    for (const id of [DEMO_RECORD_IDS.pageContact, DEMO_RECORD_IDS.pageCivilStatus, DEMO_RECORD_IDS.pageRoadworks, FORM_PAGE_IDS.newsletter]) {
      counts.push((await t.apiJson(`pages/${id}`)).body.steps.length);
    }
    // The counts follow the order of the ids in the loop, so the last 1 belongs to the newsletter
    // page.
    expect(counts).toEqual([1, 3, 1, 1]);
    // The menu item and the page share one id, which is how the menu entry leads to its page.
    expect(FORM_PAGE_IDS.newsletter).toBe(DEMO_MENU_IDS.newsletter);
  });
});
