import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads the whole app anew, so the next start reads what was just stored. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly document = inject(DOCUMENT);

  /** `address` is an address of the app itself, e.g. "/". */
  load(address: string): void {
    this.document.location.assign(address);
  }
}
