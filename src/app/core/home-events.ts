import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * App-wide events the customisable home listens to. Plain subjects with no
 * replay; the home service re-exposes them as its own.
 */
@Injectable({ providedIn: 'root' })
export class HomeEvents {
  /** The favourites flagged for the home were saved: rebuild the departure tiles. */
  readonly newItems = new Subject<void>();
}
