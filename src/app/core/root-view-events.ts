import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Requests pages make of the root view, which listens for them (plain subjects, no replay). */
@Injectable({ providedIn: 'root' })
export class RootViewEvents {
  /** The demonstration sign-out request of the login page. */
  readonly logoutEvent = new Subject<void>();
}
