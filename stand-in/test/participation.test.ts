/*
 * Runs the consultation and survey routes over HTTP and compares their answers with the fixture
 * data. Votes go out through one helper, and the tally is then read back by id, so the tests judge
 * what was stored and not what the vote request answered.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, PARTICIPATION_IDS } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();
const P = PARTICIPATION_IDS;

/**
 * Sends 999 for both body counts unless told otherwise, so a route that stored those counts would
 * show it in the next read.
 */
function vote(id: string, like: Record<string, unknown>, answers = { yes: 999, no: 999 }) {
  return t.apiJson(`consultation/${id}/vote`, { method: 'POST', body: JSON.stringify({ id, answers, like }), headers: { 'Content-Type': 'application/json' } });
}

describe('consultation', () => {
  it('lists the four ideas and answers one by id; an unknown id is 404', async () => {
    const all = (await t.apiJson(`consultation/all?__version=2&client=${DEMO_CLIENT_ID}&language=null`)).body.all;
    // The order of the ideas counts as well as their numbers, each pair being yes then no.
    expect(all.map((i: any) => [i.answers.yes, i.answers.no])).toEqual([[29, 171], [11, 89], [1, 7], [0, 0]]);
    expect((await t.apiJson(`consultation/${P.ideaOneSeven}`)).body.answers).toEqual({ yes: 1, no: 7 });
    expect((await t.api('consultation/000000000000000000000000')).status).toBe(404);
  });

  it('a vote applies its changes, not the body counts, and never goes below 0', async () => {
    expect((await vote(P.ideaOneSeven, { liked: -1, disliked: 1 })).status).toBe(200);
    // Starting from 1 yes and 7 no, the changes -1 and +1 give 0 and 8.
    expect((await t.apiJson(`consultation/${P.ideaOneSeven}`)).body.answers).toEqual({ yes: 0, no: 8 });
    await vote(P.ideaNoVote, { liked: -1, disliked: 0 });
    // Taking one yes away here must stop at 0 and not give -1.
    expect((await t.apiJson(`consultation/${P.ideaNoVote}`)).body.answers).toEqual({ yes: 0, no: 0 });
    // An array is valid JSON but not a vote, hence 400 and not 404 on an idea that exists.
    expect((await t.api(`consultation/${P.ideaNoVote}/vote`, { method: 'POST', body: '[1]', headers: { 'Content-Type': 'application/json' } })).status).toBe(400);
    expect((await t.api('consultation/000000000000000000000000/vote', { method: 'POST', body: '{}' })).status).toBe(404);
  });

  it('the survey asks every question type', async () => {
    const survey = (await t.apiJson(`survey/all?__version=2&client=${DEMO_CLIENT_ID}&language=null`)).body.all[0];
    expect(survey.questions.map((q: any) => q.type)).toEqual(['qcu', 'qcm', 'range', 'yes-no', 'comment']);
  });
});
