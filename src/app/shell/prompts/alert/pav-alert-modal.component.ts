/*
 * Shows the alert that `AlertService` already holds, so `init` must have settled before this page
 * is created. It darkens the status bar text while open and puts the client's colour back when
 * destroyed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ClientService } from '../../../core/client/client.service';
import { StatusBarPort } from '../../../core/platform/status-bar';
import { RoutingService } from '../../../core/routing/routing.service';
import { AlertButton, AlertRecord } from './alert-rules';
import { AlertService } from './alert.service';
import { logger } from '../../../core/logger';

/** The full-screen form of the client alert; its dismissal closes the alert (see `PavAlertComponent`). */
@Component({
  selector: 'pav-alert-modal',
  standalone: false,
  templateUrl: './pav-alert-modal.component.html',
  styleUrl: './pav-alert-modal.component.scss',
})
export class PavAlertModalComponent implements OnInit, OnDestroy {
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly routing = inject(RoutingService);
  private readonly client = inject(ClientService);
  private readonly statusBar = inject(StatusBarPort);

  /**
   * Read once at construction: a later change of the service's `data` does not reach an open page.
   */
  readonly data: AlertRecord | undefined = this.alerts.data;
  /** Without title and body the picture fills the screen. */
  readonly pictureOnly = !this.data?.title && !this.data?.body;

  ngOnInit(): void {
    this.statusBar.setTextStyle('dark').catch(() => undefined);
  }

  ngOnDestroy(): void {
    // A missing client record, or a value other than `dark`, gives light text.
    const dark = this.client.clientInfos?.menuTpl?.['statusBarTextColor'] === 'dark';
    this.statusBar.setTextStyle(dark ? 'dark' : 'light').catch(() => undefined);
  }

  async close(): Promise<void> {
    // A failed dismissal is logged and swallowed, so `openLink` still goes on to its link.
    await this.modals.dismiss().catch((e) => logger.error(e));
  }

  async openLink(button?: AlertButton): Promise<void> {
    // The page is dismissed before navigation starts; without a button, closing is all that
    // happens.
    await this.close();
    if (button) await this.routing.navigateFromLink(button).catch((e) => logger.error('alert link not opened', e));
  }
}
