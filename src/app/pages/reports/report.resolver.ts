import { Injector, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ReportService } from './report.service';

/** Loads the categories, answers and history switch before a report page opens; a failure lets the page open all the same. */
export async function resolveReports(injector: Injector): Promise<boolean> {
  const reports = injector.get(ReportService);
  try {
    await reports.init();
  } catch (e) {
    console.error('report service not initialised', e);
  }
  return true;
}

export const ReportResolver: ResolveFn<boolean> = () => resolveReports(inject(Injector));
