/*
 * Checks the client alert and the onboarding pictures. The alert is read through the API, changed
 * through the control interface and read again, which shows that both work on the same state and
 * that a reset restores the starting alert.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, SECOND_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();

describe('client alert', () => {
  it('answers the demo town\'s alert on the app\'s double-slash path, and an empty answer for a client without one', async () => {
    // The leading slash is deliberate: it produces the double slash that the app sends.
    const demo = await t.apiJson(`/alerts/${DEMO_CLIENT_ID}`);
    expect(demo.status).toBe(200);
    expect(demo.body).toMatchObject({ id: 'alerte-travaux-2026', title: 'Travaux rue de la Loire' });
    // An empty text is not valid JSON, so this answer is taken raw and its body compared as text.
    const none = await t.api(`/alerts/${SECOND_CLIENT_ID}`);
    expect(none.status).toBe(200);
    expect(await none.text()).toBe('');
  });

  it('is changed or removed through the control until the next reset', async () => {
    await t.control(`alert/${DEMO_CLIENT_ID}`, postJson({ id: 'autre', fullscreen: true }));
    // The posted record replaces the alert as a whole: the former title is gone, not merged in.
    expect((await t.apiJson(`/alerts/${DEMO_CLIENT_ID}`)).body).toEqual({ id: 'autre', fullscreen: true });
    await t.control(`alert/${DEMO_CLIENT_ID}`, postJson(null));
    // Posting null takes the demo alert away, so the read no longer finds a record.
    expect((await t.apiJson(`/alerts/${DEMO_CLIENT_ID}`)).body).toBeNull();
    await t.control('reset', { method: 'POST' });
    expect((await t.apiJson(`/alerts/${DEMO_CLIENT_ID}`)).body.id).toBe('alerte-travaux-2026');
  });

  it.each([
    { name: 'an unknown client', id: '000000000000000000000000', body: '{}', status: 404 },
    { name: 'a list', id: DEMO_CLIENT_ID, body: '[1]', status: 400 },
  ])('control refuses $name', async ({ id, body, status }) => {
    expect((await t.control(`alert/${id}`, { method: 'POST', body })).status).toBe(status);
  });
});

describe('media', () => {
  it('serves the onboarding pictures as SVG with the reserved colours, and 404 for others', async () => {
    const res = await fetch(`http://127.0.0.1:${t.standIn.port}/media/onboarding/welcome.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('#000002');
    // An unknown file name gets a plain 404 and not a default picture.
    expect((await fetch(`http://127.0.0.1:${t.standIn.port}/media/nothing.svg`)).status).toBe(404);
  });
});
