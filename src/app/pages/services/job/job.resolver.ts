import { Injector } from '@angular/core';
import { JobService } from '../../../features/job/job.service';

/** Reads the stored filters before the section opens; a failed read keeps it closed. */
export function resolveJobInfos(injector: Injector): Promise<void> {
  return injector.get(JobService).getInfos();
}
