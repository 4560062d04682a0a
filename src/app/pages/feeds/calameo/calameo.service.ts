/*
 * Asks the backend for one page of a client's publications, starting at a given offset, and types
 * the answer with every field optional.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { backendBase } from '../../../core/rest/backend-url';

/** One online publication as the backend lists it. */
export interface Magazine {
  Name?: string;
  Date?: string;
  Pages?: number;
  PosterUrl?: string;
  ViewUrl?: string;
  [field: string]: unknown;
}

export interface MagazinesAnswer {
  content?: { items?: Magazine[] };
}

/** The client's online publications, ten at a time, through the backend (nothing stored). */
@Injectable({ providedIn: 'root' })
export class CalameoService {
  private readonly client = inject(ClientService);
  private readonly http = inject(HttpClient);
  /**
   * Worked out once on creation and reads `client`, so it must stay declared below it.
   */
  private readonly base = backendBase(this.client.configClient);

  getMagazines(start: number, subtype: string | null | undefined): Observable<MagazinesAnswer> {
    // Null and undefined become an empty parameter, while 0 stays "0": an undefined subtype at
    // offset 0 ends the URL with `&start=0&subtype=`.
    const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));
    const url = `${this.base}calameo?clientId=${q(this.client.configClient.clientId)}&start=${q(start)}&subtype=${q(subtype)}`;
    return this.http.get<MagazinesAnswer>(url);
  }
}
