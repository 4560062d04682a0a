import { SurveyAnswerSet, SurveyQuestion } from './survey.model';

/** What the resident has done on one step: the option taps, the slider or the comment box. */
export interface StepView {
  selected: boolean[];
  /** The slider's value or the comment's text; undefined until the resident touches it. */
  questionAnswer?: number | string;
}

export const CHOICE_TYPES = ['qcu', 'qcm', 'yes-no'];
export const YES_NO = ['yes', 'no'];

export function emptyView(question: SurveyQuestion): StepView {
  const count = question.type === 'yes-no' ? 2 : (question.answers?.length ?? 0);
  return { selected: new Array<boolean>(count).fill(false) };
}

function options(question: SurveyQuestion): string[] {
  return question.type === 'yes-no' ? YES_NO : (question.answers ?? []);
}

/** A tap on option `index`: one choice only for "qcu" and "yes-no". */
export function tapOption(question: SurveyQuestion, view: StepView, index: number): void {
  if (question.type === 'qcm') {
    view.selected[index] = !view.selected[index];
    return;
  }
  view.selected = view.selected.map((_, i) => i === index);
}

/** Whether the step counts as filled (the Next button of a required question). */
export function isFilled(question: SurveyQuestion, view: StepView): boolean {
  if (CHOICE_TYPES.includes(question.type ?? '')) return view.selected.some(Boolean);
  if (question.type === 'range') return typeof view.questionAnswer === 'number';
  if (question.type === 'comment') return typeof view.questionAnswer === 'string' && view.questionAnswer !== '';
  return false;
}

/** The step's answer as sent: texts of the selected options, or the slider / comment value. */
export function readAnswer(question: SurveyQuestion, view: StepView): unknown {
  const texts = options(question);
  if (question.type === 'qcm') return texts.filter((_, i) => view.selected[i]);
  if (question.type === 'qcu' || question.type === 'yes-no') {
    const at = view.selected.findIndex(Boolean);
    return at >= 0 ? texts[at] : null;
  }
  if (question.type === 'range' || question.type === 'comment') return view.questionAnswer;
  return undefined;
}

/**
 * The answer check: true when the step may be left, the answer then stored
 * under the step's index (no key for a value never given).
 */
export function storeAnswer(question: SurveyQuestion, view: StepView, page: number, set: SurveyAnswerSet): boolean {
  const answer = readAnswer(question, view);
  const present = Array.isArray(answer) || (answer !== null && answer !== undefined && answer !== '');
  if (!present && question.restriction !== false) return false;
  if (answer === undefined) delete set[page];
  else set[page] = answer;
  return true;
}

/** The request body's answer: keys are the indexes as text, in rising order. */
export function answerBody(set: SurveyAnswerSet): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of Object.keys(set).map(Number).sort((a, b) => a - b)) body[String(key)] = set[key];
  return body;
}

export const SMILEY_COLOURS = ['#d84224', '#d08428', '#c7c72a', '#69bd24', '#1fbe68'];
