import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { AlertButton, AlertRecord } from './alert-rules';
import { AlertService } from './alert.service';
import { PavAlertModalComponent } from './pav-alert-modal.component';
import { logger } from '../../../core/logger';

/**
 * The client alert: a floating banner, or a full-screen modal for a
 * `fullscreen` alert. Tells `AlertService.onClose` when closed or when there
 * is nothing to show.
 */
@Component({
  selector: 'pav-alert',
  standalone: false,
  templateUrl: './pav-alert.component.html',
  styleUrl: './pav-alert.component.scss',
})
export class PavAlertComponent implements OnInit {
  readonly alerts = inject(AlertService);
  private readonly routing = inject(RoutingService);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationService);
  // The banner shows after the alert's read and goes when its modal is dismissed: each asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  show = false;
  data: AlertRecord | undefined;
  private closed = false;

  ngOnInit(): void {
    this.start().catch((e) => {
      logger.error('client alert not shown', e);
      this.close();
    });
  }

  private async start(): Promise<void> {
    await this.alerts.init();
    const data = this.alerts.data;
    if (!data || this.alerts.hide) {
      this.alerts.onClose.next();
      return;
    }
    this.data = data;
    if (data.fullscreen !== true) {
      this.show = true;
      this.cdr.markForCheck();
      return;
    }
    const modal = await this.modals.create({
      component: PavAlertModalComponent,
      cssClass: 'pav-alert-modal',
      htmlAttributes: { 'aria-label': data.title || this.translation.instant('components.alert.label') },
    });
    // However the modal goes (its close text, a button, the back button), the alert is closed.
    modal.onDidDismiss().then(() => this.close());
    await modal.present();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.alerts.setClosed();
    this.show = false;
    this.cdr.markForCheck();
  }

  openLink(button?: AlertButton): void {
    this.close();
    if (button) this.routing.navigateFromLink(button).catch((e) => logger.error('alert link not opened', e));
  }
}
