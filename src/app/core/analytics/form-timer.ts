import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';

/**
 * The app-wide form timer behind the forms' "time_spent" analytics: a page
 * starts it when the resident begins a form and reads the elapsed time once
 * when the form is sent. One timer for the whole app, so a form spread over
 * two pages (the report's form and map steps) is timed from its first page.
 */
@Injectable({ providedIn: 'root' })
export class FormTimer {
  private readonly clock = inject(Clock);
  private started = -1;

  startAction(): void {
    this.started = this.clock.now();
  }

  /** Milliseconds since the last start, once; -1 when nothing was started since the last read. */
  endAction(): number {
    if (this.started === -1) return -1;
    const elapsed = this.clock.now() - this.started;
    this.started = -1;
    return elapsed;
  }
}
