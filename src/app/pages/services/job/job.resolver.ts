import { Injector, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { JobService } from './job.service';

/** Reads the stored filters before the section opens; a failed read keeps it closed. */
export function resolveJobInfos(injector: Injector): Promise<void> {
  return injector.get(JobService).getInfos();
}

/** The same as a resolver function, for routes declared beside the job pages. */
export const JobResolver: ResolveFn<void> = () => inject(JobService).getInfos();
