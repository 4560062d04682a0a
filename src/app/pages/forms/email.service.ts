import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../../core/client/client.service';
import { backendBase, param } from '../../core/rest/backend-url';

/** Sends a form's answers to the recipients the back office set (no account token). */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly base = backendBase(this.client.configClient);

  submit(submission: Record<string, unknown>): Promise<unknown> {
    const url = `${this.base}email/submit?__version=2${param('client', this.client.configClient.clientId)}`;
    return firstValueFrom(this.http.post(url, submission));
  }
}
