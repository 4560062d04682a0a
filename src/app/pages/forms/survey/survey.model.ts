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
  allData?: SurveyRecord;
  infos?: { name?: string };
}
