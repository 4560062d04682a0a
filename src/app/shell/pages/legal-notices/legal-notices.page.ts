import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { logger } from '../../../core/logger';

/**
 * The client's legal notices, HTML written in its back office. The route has
 * no client resolver, so the page loads the record itself when needed.
 */
@Component({
  selector: 'legal-notices',
  standalone: false,
  templateUrl: './legal-notices.page.html',
  styleUrl: './legal-notices.page.scss',
})
export class LegalNoticesPage implements OnInit {
  private readonly client = inject(ClientService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  // The notices come after a fetch: the page asks for its check once they are set.
  private readonly cdr = inject(ChangeDetectorRef);

  hasEula = false;
  /** Shown through the sanitising pipe, never as raw markup. */
  eula = '';
  clientInfos: ClientRecord | null = null;
  /** The record could not be had: the page says so instead of staying blank. */
  loadFailed = false;

  ngOnInit(): void {
    this.getClient().catch((e) => logger.error('legal notices not shown', e));
  }

  async getClient(): Promise<void> {
    if (!this.client.clientInfos) {
      try {
        await firstValueFrom(this.client.findOne());
      } catch (e) {
        logger.error('legal notices: no client record', e);
        this.loadFailed = true;
        this.cdr.markForCheck();
        return;
      }
    }
    const record = this.client.clientInfos ?? null;
    this.clientInfos = record;
    this.hasEula = !!record?.eula;
    this.eula = record?.eula ?? '';
    this.cdr.markForCheck();
    await this.platform.ready();
    // Web links in the notices open in a browser, not inside the app.
    this.opener.addLinks();
  }
}
