import { Injector } from '@angular/core';
import { BUILD_CONFIG } from '../../core/build-config';
import { requestTimeLimit } from '../../core/rest/time-limit.interceptor';
import { ReportService } from '../../core/reports/report.service';
import { logger } from '../../core/logger';

/**
 * Loads the categories, answers and history switch before a report page
 * opens, waiting no longer than one request's time limit: past it the page
 * opens in its loading state and fills in when the reads end. A failure lets
 * the page open all the same.
 */
export async function resolveReports(injector: Injector): Promise<boolean> {
  const reports = injector.get(ReportService);
  const limit = requestTimeLimit(injector.get(BUILD_CONFIG, null));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = reports.init().catch((e) => logger.error('report service not initialised', e));
  await Promise.race([loaded, new Promise<void>((resolve) => (timer = setTimeout(resolve, limit)))]);
  clearTimeout(timer);
  return true;
}
