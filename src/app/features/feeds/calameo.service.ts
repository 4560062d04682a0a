import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { ClientService } from '../../core/client/client.service';
import { backendUrl } from '../../core/rest/backend-url';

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
  /** Read once, when the service is created: a backend chosen later does not reach it. */
  private readonly backend = { ...this.client.configClient };

  getMagazines(start: number, subtype: string | null | undefined): Observable<MagazinesAnswer> {
    const url = backendUrl(this.backend, 'calameo', { clientId: this.client.configClient.clientId, start, subtype });
    return this.http.get<MagazinesAnswer>(url);
  }
}
