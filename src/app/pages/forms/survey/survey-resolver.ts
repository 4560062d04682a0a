import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { RestService } from '../../../core/rest/rest.service';
import { RecordSchema } from '../../../core/rest/answer-schema';
import { SURVEY_RECORD, SurveyRecord } from './survey.model';

/** The longest wait for a backend that neither answers nor fails. */
export const SURVEY_RESOLVE_WAIT_MS = 10000;

/**
 * Puts the current survey into the navigation state of a first step
 * (`allData`). It lets the navigation go on at the first emission or as soon
 * as the read fails (nothing stored): the page then reads the collection
 * itself and shows its no-survey screen.
 */
export function resolveSurvey(injector: Injector): Promise<void> {
  const router = injector.get(Router);
  const state = router.currentNavigation()?.extras?.state as Record<string, unknown> | undefined;
  if (!state || state['surveyData']) return Promise.resolve();
  const rest = injector.get(RestService);
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(timer);
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    };
    const timer = setTimeout(end, SURVEY_RESOLVE_WAIT_MS);
    // Kept until the backend's answer, which may still replace a stored one.
    const subscription = rest.findAll<SurveyRecord>('survey', '', end, undefined, SURVEY_RECORD as unknown as RecordSchema<SurveyRecord>).subscribe(({ all, from }) => {
      state['allData'] = all?.[0];
      clearTimeout(timer);
      resolve();
      if (from === 'api') queueMicrotask(() => subscription.unsubscribe());
    });
  });
}
