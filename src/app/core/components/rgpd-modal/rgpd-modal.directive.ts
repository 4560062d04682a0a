import { Directive, HostListener, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ClientService } from '../../client/client.service';
import { OpenWebviewService } from '../../open-webview/open-webview.service';
import { ContentModalComponent } from '../content-modal/content-modal.component';
import { logger } from '../../logger';

/**
 * Opens the client's personal-data notice from any element: its address when
 * the client gives one, else its text in a modal. The tap stops here, so a
 * link inside a consent line does not also toggle the checkbox around it.
 */
@Directive({
  selector: '[appRgpdModal]',
  standalone: false,
})
export class RgpdModalDirective {
  private readonly client = inject(ClientService);
  private readonly opener = inject(OpenWebviewService);
  private readonly modals = inject(ModalController);

  @HostListener('click', ['$event'])
  tap(event: Event): void {
    event.stopPropagation();
    // A label around the link would toggle its checkbox; an address on the link would leave the app.
    event.preventDefault();
    this.onClick().catch((e) => logger.error('personal-data notice not opened', e));
  }

  async onClick(): Promise<void> {
    const record = this.client.clientInfos;
    const link = record?.['rgpd_link'];
    if (typeof link === 'string' && link.trim()) {
      await this.opener.open(link.trim(), 'yes');
      return;
    }
    const modal = await this.modals.create({
      component: ContentModalComponent,
      componentProps: { isModal: true, title: 'Informations', content: record?.['rgpd_content'] ?? '' },
      htmlAttributes: { 'aria-label': 'Informations' },
    });
    await modal.present();
  }
}
