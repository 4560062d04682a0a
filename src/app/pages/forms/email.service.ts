import { Injectable, inject } from '@angular/core';
import { ClientService } from '../../core/client/client.service';
import { backendBase, param } from '../../core/rest/backend-url';
import { SendService } from '../../core/rest/send';

/** Sends a form's answers to the recipients the back office set (no account token). */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  private readonly base = backendBase(this.client.configClient);

  submit(submission: Record<string, unknown>): Promise<unknown> {
    const url = `${this.base}email/submit?__version=2${param('client', this.client.configClient.clientId)}`;
    return this.sender.post(url, submission);
  }
}
