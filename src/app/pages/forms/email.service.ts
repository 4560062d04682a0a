import { Injectable, inject } from '@angular/core';
import { ClientService } from '../../core/client/client.service';
import { backendUrl } from '../../core/rest/backend-url';
import { SendService } from '../../core/rest/send';

/** Sends a form's answers to the recipients the back office set (no account token). */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  /** Read once, when the service is created: a backend chosen later does not reach it. */
  private readonly backend = { ...this.client.configClient };

  submit(submission: Record<string, unknown>): Promise<unknown> {
    const url = backendUrl(this.backend, 'email/submit?__version=2', { client: this.client.configClient.clientId });
    return this.sender.post(url, submission);
  }
}
