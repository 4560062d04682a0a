import * as v from 'valibot';
import { recordWith, shownText } from '../../../core/rest/answer-schema';
import { storeKey } from '../../../core/cache/cache-keys';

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

/** Store keys of this feature (their texts are what stored data was written under). */
export const SurveyKeys = {
  surveyState: storeKey<{ id?: string; state?: string }>('surveyState'),
} as const;
