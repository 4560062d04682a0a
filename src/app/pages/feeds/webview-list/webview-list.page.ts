import { Component, inject } from '@angular/core';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { MenuItemListPage } from '../shared/menu-item-list';
import { logger } from '../../../core/logger';

/** A record of the "webview" collection. */
export interface WebLink {
  id?: string;
  menuId: string;
  order: number;
  url?: string;
  name?: string;
  title?: string;
  icon?: string;
  hidden?: boolean;
  [field: string]: unknown;
}

/** The web links of a menu item; a tap opens one in a browser. */
@Component({
  selector: 'app-webview-list',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title()"></pav-page-header>
    <ion-content>
      <pav-list [items]="items()" (itemClicked)="launch($event)"></pav-list>
    </ion-content>
  `,
})
export class WebviewListPage extends MenuItemListPage<WebLink> {
  private readonly opener = inject(OpenWebviewService);
  protected readonly collection = 'webview';

  launch(entry: ListEntry): void {
    const url = (entry as WebLink).url;
    // The opener applies the URL policy.
    if (url) this.opener.open(url, 'yes').catch((e) => logger.error('web link not opened', e));
  }
}
