/*
 * Lists the records of the `pdf` collection and sends a tapped one along one of two paths. The
 * list itself comes from `MenuItemListPage`; `launch` only decides where the record goes, by
 * platform and location.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { PdfItem } from '../pdf-content/pdf-rules';
import { MenuItemListPage } from '../shared/menu-item-list';
import { logger } from '../../../core/logger';

/** The documents of a menu item; a tap shows one inside the app, or in the browser on iOS. */
@Component({
  selector: 'app-pdf',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title()"></pav-page-header>
    <ion-content>
      <pav-list [items]="items()" (itemClicked)="launch($event)"></pav-list>
    </ion-content>
  `,
})
export class PdfPage extends MenuItemListPage<PdfItem> {
  private readonly nav = inject(NavController);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  protected readonly collection = 'pdf';

  launch(entry: ListEntry): void {
    const record = entry as PdfItem;
    // On iOS a record without a location, or whose location lacks `.pdf`, still goes to the
    // content page.
    if (this.platform.isIos() && record.location?.includes('.pdf')) {
      this.opener.open(record.location, 'yes').catch((e) => logger.error('document not opened', e));
      return;
    }
    // `??` falls back only on null or undefined, so an empty title is kept and does not give way
    // to `name`.
    void this.nav.navigateForward('pdf/content', {
      queryParams: { name: record.title ?? record.name, link: record.location },
      state: { infos: { name: record.title ?? record.name ?? '' } },
    });
  }
}
