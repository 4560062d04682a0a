import { Injector } from '@angular/core';
import { ReportService } from '../../features/reports/report.service';
import { logger } from '../../core/logger';

/**
 * Starts the reads of the categories, answers and history switch as a report
 * page opens, without waiting for them: the page opens at once in its loading
 * state (or on the stored categories) and fills in when the reads end.
 */
export function resolveReports(injector: Injector): boolean {
  injector
    .get(ReportService)
    .init()
    .catch((e) => logger.error('report service not initialised', e));
  return true;
}
