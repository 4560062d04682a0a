/*
 * Exercises the survey rules as plain functions, without Angular. A view from emptyView, or one
 * written by hand, goes through tapOption, isFilled, readAnswer or storeAnswer, and the result or
 * the changed answer set is compared. Views and sets are changed in place, so the order of the
 * taps matters.
 */
import { SurveyAnswerSet, SurveyQuestion } from './survey.model';
import { answerBody, emptyView, isFilled, readAnswer, storeAnswer, tapOption } from './survey-rules';

const qcu: SurveyQuestion = { type: 'qcu', answers: ['A', 'B', 'C'] };
const qcm: SurveyQuestion = { type: 'qcm', answers: ['A', 'B', 'C'] };

describe('survey steps', () => {
  // Tapping 2 then 0 leaves [true, false, false] for qcu, hence 'A', but [true, false, true] for
  // qcm. The qcm texts are filtered in option order, so 'A' precedes 'C' although it was tapped
  // later.
  it('one choice for qcu and yes-no, several in display order for qcm', () => {
    const one = emptyView(qcu);
    tapOption(qcu, one, 2);
    tapOption(qcu, one, 0);
    expect(readAnswer(qcu, one)).toBe('A');
    const many = emptyView(qcm);
    tapOption(qcm, many, 2);
    tapOption(qcm, many, 0);
    expect(readAnswer(qcm, many)).toEqual(['A', 'C']);
    const yesNo: SurveyQuestion = { type: 'yes-no' };
    const view = emptyView(yesNo);
    tapOption(yesNo, view, 1);
    expect(readAnswer(yesNo, view)).toBe('no');
  });

  // Spaces alone count as a comment, since just the empty string is refused.
  it.each([
    { type: 'range', answer: 1, filled: true },
    { type: 'range', answer: undefined, filled: false },
    { type: 'comment', answer: '   ', filled: true },
    { type: 'comment', answer: '', filled: false },
    { type: 'other', answer: 'x', filled: false },
  ])('a $type step with $answer is filled: $filled', ({ type, answer, filled }) => {
    expect(isFilled({ type }, { selected: [], questionAnswer: answer })).toBe(filled);
  });

  // `stored` wraps the expected value in a pair, so an expected null or empty text still differs
  // from undefined, which means no key.
  it.each([
    { name: 'optional qcu left empty stores null', question: { ...qcu, restriction: false }, view: emptyView(qcu), stored: [0, null] },
    { name: 'optional qcm left empty stores an empty list', question: { ...qcm, restriction: false }, view: emptyView(qcm), stored: [0, []] },
    { name: 'optional range left alone stores no key', question: { type: 'range', restriction: false }, view: { selected: [] }, stored: undefined },
    { name: 'optional comment never typed stores no key', question: { type: 'comment', restriction: false }, view: { selected: [] }, stored: undefined },
    { name: 'optional comment typed and erased stores the empty text', question: { type: 'comment', restriction: false }, view: { selected: [], questionAnswer: '' }, stored: [0, ''] },
    { name: 'other type stores no key', question: { type: 'other', restriction: false }, view: { selected: [] }, stored: undefined },
  ])('$name', ({ question, view, stored }) => {
    // The earlier answer shows that a skipped step deletes its old key rather than leaving it.
    const set: SurveyAnswerSet = { 0: 'earlier' };
    expect(storeAnswer(question as SurveyQuestion, view, 0, set)).toBe(true);
    if (stored) expect(set[0]).toEqual(stored[1]);
    else expect(0 in set).toBe(false);
  });

  // A question without `restriction` is required: only an explicit false lets an empty answer
  // pass.
  it('a required step without an answer does not pass and keeps the set', () => {
    const set: SurveyAnswerSet = { 0: 'A' };
    expect(storeAnswer(qcu, emptyView(qcu), 0, set)).toBe(false);
    expect(storeAnswer({ type: 'comment' }, { selected: [], questionAnswer: '' }, 0, set)).toBe(false);
    expect(set).toEqual({ 0: 'A' });
  });

  it('the body keys the answers by index as text, in rising order', () => {
    const set: SurveyAnswerSet = {};
    set[2] = 'txt';
    set[0] = 'A';
    set[1] = 4;
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(answerBody(set))).toBe('{"0":"A","1":4,"2":"txt"}');
  });
});
