import { Injectable, inject } from '@angular/core';
import { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { backendUrl } from '../../core/rest/backend-url';
import { SendService } from '../../core/rest/send';
import type { UploadedFile } from '../../features/forms/form.model';

/** Uploads a form's pictures, signatures and files, with the account token while signed in. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  private readonly account = inject(AccountService);
  /** Read once, when the service is created: a backend chosen later does not reach it. */
  private readonly backend = { ...this.client.configClient };

  /** Within the request time limit; the caller checks the answer is the list of files it needs. */
  async upload(body: FormData): Promise<UploadedFile[]> {
    return (await this.sender.post<UploadedFile[]>(backendUrl(this.backend, 'medias/upload'), body, this.account.getHttpOptions())) as UploadedFile[];
  }
}
