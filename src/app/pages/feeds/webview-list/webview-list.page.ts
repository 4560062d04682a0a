import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';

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
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
          <ion-back-button [text]="translation.backLabel"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <pav-list [items]="webviewItems" (itemClicked)="launch($event)"></pav-list>
    </ion-content>
  `,
})
export class WebviewListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  private readonly opener = inject(OpenWebviewService);
  readonly translation = inject(TranslationService);

  title: string;
  id: string;
  webviewItems: WebLink[] = [];
  private reading?: Subscription;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('name') ?? '';
    this.id = query.get('menuId') ?? '';
  }

  ngOnInit(): void {
    this.reading = this.rest.findAll<WebLink>('webview').subscribe(({ all }) => (this.webviewItems = this.rest.findByMenuId(all, this.id)));
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  launch(entry: ListEntry): void {
    const url = (entry as WebLink).url;
    // The opener applies the URL policy.
    if (url) this.opener.open(url, 'yes').catch((e) => console.error('web link not opened', e));
  }
}
