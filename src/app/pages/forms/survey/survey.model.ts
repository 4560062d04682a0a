import * as v from 'valibot';
import { recordWith, shownText } from '../../../core/rest/answer-schema';

export interface SurveyQuestion {
  title?: string;
  type?: string;
  answers?: string[];
  restriction?: boolean;
}

export interface SurveyRecord {
  id: string;
  title?: string;
  questions?: SurveyQuestion[];
}

/** The hand-over from one step to the next, or to the thanks screen. */
export interface SurveyData {
  id?: string;
  page?: number;
  questions?: SurveyQuestion[];
  size?: number;
  title?: string;
  status?: string;
}

export type SurveyAnswerSet = Record<number, unknown>;

export interface SurveyNavState {
  surveyData?: SurveyData;
  surveyAnswer?: SurveyAnswerSet;
  infos?: { name?: string };
}

/** What the survey page needs: at least one question, each with a title and a kind. */
export const SURVEY_RECORD = recordWith({
  title: shownText,
  questions: v.pipe(v.array(v.looseObject({ title: v.string(), type: v.string() })), v.minLength(1)),
});

/** The survey's send as the outbox keeps it: the body posted, and what its thanks screen and analytics need after a restart. */
export interface SurveySend {
  /** Exactly what `survey/submit` gets. */
  submission: { id: string; answer: Record<string, unknown> };
  /** The number of questions. */
  steps: number;
  /** The record's own title (possibly empty). */
  title: string;
}
