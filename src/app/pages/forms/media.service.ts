import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { backendBase } from '../../core/rest/backend-url';
import type { UploadedFile } from './form.model';

/** Uploads a form's pictures, signatures and files, with the account token while signed in. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly account = inject(AccountService);
  private readonly base = backendBase(this.client.configClient);

  upload(body: FormData): Promise<UploadedFile[]> {
    return firstValueFrom(this.http.post<UploadedFile[]>(`${this.base}medias/upload`, body, this.account.getHttpOptions()));
  }
}
