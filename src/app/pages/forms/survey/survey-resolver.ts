import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { RestService } from '../../../core/rest/rest.service';
import { SurveyRecord } from './survey.model';

/** How long the resolver waits for a survey that nothing stored and the backend does not deliver. */
export const SURVEY_RESOLVE_WAIT_MS = 5000;

/**
 * Puts the current survey into the navigation state of a first step
 * (`allData`). It lets the navigation go on at the first emission or, when no
 * answer comes (nothing stored, request failed), after a bounded wait: the
 * page then reads the collection itself and shows its no-survey screen.
 */
export function resolveSurvey(injector: Injector): Promise<void> {
  const router = injector.get(Router);
  const state = router.currentNavigation()?.extras?.state as Record<string, unknown> | undefined;
  if (!state || state['surveyData']) return Promise.resolve();
  const rest = injector.get(RestService);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      resolve();
    }, SURVEY_RESOLVE_WAIT_MS);
    // Kept until the backend's answer, which may still replace a stored one.
    const subscription = rest.findAll<SurveyRecord>('survey').subscribe(({ all, from }) => {
      state['allData'] = all?.[0];
      clearTimeout(timer);
      resolve();
      if (from === 'api') queueMicrotask(() => subscription.unsubscribe());
    });
  });
}
