/*
 * Checks the pure rules of the consultation: how a tap changes an idea's vote, how counts become a
 * result bar, and how texts and author names are written. Tables of rows feed shared test bodies,
 * and no mocks are needed because the rules take plain values. The vote cases read the idea after
 * the call as well as the returned flag, since applyVote delivers most of its result by changing
 * its argument.
 */
import { ConsultationIdea, VoteState } from './consultation.model';
import { VoteSide, applyVote, authorName, showsLabel, shownCount, truncate, voteResult } from './consultation-rules';

/**
 * The starting states carry deltas of 0, so a 1 or -1 seen after a tap comes from that tap alone.
 */
const NONE: VoteState = { hasLiked: false, hasDisliked: false, liked: 0, disliked: 0 };
const FOR: VoteState = { hasLiked: true, hasDisliked: false, liked: 0, disliked: 0 };
const AGAINST: VoteState = { hasLiked: false, hasDisliked: true, liked: 0, disliked: 0 };

describe('applyVote', () => {
  // The `like` column holds hasLiked, hasDisliked, liked and disliked, in that order. A switch
  // moves both counts: a like over a vote against takes 5 and 2 to 6 and 1, with deltas 1 and -1.
  it.each([
    { name: 'like on a vote in favour withdraws it', side: 'like', before: FOR, counts: { yes: 5, no: 2 }, after: { yes: 4, no: 2 }, like: [false, false, -1, 0], positive: null },
    { name: 'like without a vote casts it', side: 'like', before: NONE, counts: { yes: 5, no: 2 }, after: { yes: 6, no: 2 }, like: [true, false, 1, 0], positive: true },
    { name: 'like on a vote against switches it', side: 'like', before: AGAINST, counts: { yes: 5, no: 2 }, after: { yes: 6, no: 1 }, like: [true, false, 1, -1], positive: true },
    { name: 'dislike on a vote against withdraws it', side: 'dislike', before: AGAINST, counts: { yes: 5, no: 2 }, after: { yes: 5, no: 1 }, like: [false, false, 0, -1], positive: null },
    { name: 'dislike without a vote casts it', side: 'dislike', before: NONE, counts: { yes: 5, no: 2 }, after: { yes: 5, no: 3 }, like: [false, true, 0, 1], positive: false },
    { name: 'dislike on a vote in favour switches it', side: 'dislike', before: FOR, counts: { yes: 5, no: 2 }, after: { yes: 4, no: 3 }, like: [false, true, -1, 1], positive: false },
  ])('$name', ({ side, before, counts, after, like, positive }) => {
    // The copies matter because applyVote writes into both records: without them, the like cast
    // from NONE would leave hasLiked set for the later dislike row that starts from NONE.
    const idea: ConsultationIdea = { id: 'a', answers: { ...counts }, like: { ...before } };
    expect(applyVote(idea, side as VoteSide)).toBe(positive);
    expect(idea.answers).toEqual(after);
    expect([idea.like?.hasLiked, idea.like?.hasDisliked, idea.like?.liked, idea.like?.disliked]).toEqual(like);
    expect(idea.voted).toBe(true);
  });

  it('an idea without counts or vote state (after a failed vote) reads as no vote', () => {
    const idea: ConsultationIdea = { id: 'a', like: {} };
    expect(applyVote(idea, 'like')).toBe(true);
    // A missing count is read as 0, and only the side that changed is written, so `no` stays
    // absent.
    expect(idea.answers).toEqual({ yes: 1 });
  });

  it('an undo over a count of 0 keeps -1 in the record, shown as 0', () => {
    const idea: ConsultationIdea = { id: 'a', answers: { yes: 0, no: 0 }, like: { ...FOR } };
    applyVote(idea, 'like');
    // The tap is an undo, so 0 - 1 is stored as it is; the floor at 0 belongs to shownCount, not
    // to the record.
    expect(idea.answers?.yes).toBe(-1);
    expect(shownCount(idea.answers?.yes)).toBe(0);
  });
});

describe('voteResult', () => {
  // Shares are rounded separately, so 1 and 7 give 12.5 and 87.5, shown as 13 and 88, which add up
  // to 101. With 29 of 200, dividing first lands just under 14.5 and gives 14; multiplying first
  // would give 15.
  it.each([
    { yes: 0, no: 0, like: 'NaN', dislike: 'NaN', bar: false, total: 0 },
    { yes: 1, no: 0, like: '100', dislike: '0', bar: true, total: 1 },
    { yes: 1, no: 7, like: '13', dislike: '88', bar: true, total: 8 },
    { yes: 11, no: 89, like: '11', dislike: '89', bar: true, total: 100 },
    { yes: 29, no: 171, like: '14', dislike: '86', bar: true, total: 200 },
    // A stale -1 counts as no vote: no bar of -100 per cent.
    { yes: -1, no: 0, like: 'NaN', dislike: 'NaN', bar: false, total: 0 },
    { yes: -1, no: 3, like: '0', dislike: '100', bar: true, total: 3 },
  ])('$yes for, $no against', ({ yes, no, like, dislike, bar, total }) => {
    expect(voteResult({ yes, no })).toEqual({ like, dislike, showRatingBar: bar, total });
  });

  it('no answers record at all is no result', () => {
    expect(voteResult(undefined).showRatingBar).toBe(false);
  });

  // The bound is strict, and the text "NaN" turns into a number that is not above 11, so an empty
  // result gets no label.
  it.each([
    ['11', false],
    ['12', true],
    ['100', true],
    ['0', false],
    ['NaN', false],
  ])('a segment of %s per cent shows its label: %s', (percent, shown) => {
    expect(showsLabel(percent)).toBe(shown);
  });
});

describe('truncate and author', () => {
  // The limit applies before the dots are added: 81 characters become 80 plus 3.
  it.each([
    { length: 80, shown: 80 },
    { length: 81, shown: 83 },
    { length: 0, shown: 0 },
  ])('a text of $length characters shows $shown', ({ length, shown }) => {
    const text = 'a'.repeat(length);
    const out = truncate(text);
    expect(out.length).toBe(shown);
    if (length > 80) expect(out).toBe(`${'a'.repeat(80)}...`);
  });

  it('counts UTF-16 units and trims nothing; null is empty', () => {
    // Each pair is two units, so 41 pairs make 82 and the cut at 80 keeps exactly 40 pairs,
    // leading space included.
    expect(truncate(' é'.repeat(41))).toBe(`${' é'.repeat(40)}...`);
    expect(truncate(null)).toBe('');
  });

  it('writes the initial of the family name and the first name in capitals', () => {
    expect(authorName({ firstname: 'Alex', lastname: 'durand' })).toBe('d. ALEX');
    expect(authorName({ firstname: 'élodie', lastname: 'durand' }, true)).toBe('D. ÉLODIE');
    // The dot and the space are fixed text and remain when both names are missing.
    expect(authorName(undefined)).toBe('. ');
  });
});
