import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { PdfItem } from '../pdf-content/pdf-rules';

/** The documents of a menu item; a tap shows one inside the app, or in the browser on iOS. */
@Component({
  selector: 'app-pdf',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar class="no-border">
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
          <ion-back-button [text]="translation.backLabel"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <pav-list [items]="pdfItems" (itemClicked)="launch($event)"></pav-list>
    </ion-content>
  `,
})
export class PdfPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  private readonly nav = inject(NavController);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  readonly translation = inject(TranslationService);

  title: string;
  id: string;
  pdfItems: PdfItem[] = [];
  private reading?: Subscription;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('name') ?? '';
    this.id = query.get('menuId') ?? '';
  }

  ngOnInit(): void {
    this.reading = this.rest.findAll<PdfItem>('pdf').subscribe(({ all }) => (this.pdfItems = this.rest.findByMenuId(all, this.id)));
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  launch(entry: ListEntry): void {
    const record = entry as PdfItem;
    if (this.platform.isIos() && record.location?.includes('.pdf')) {
      this.opener.open(record.location, 'yes').catch((e) => console.error('document not opened', e));
      return;
    }
    void this.nav.navigateForward('pdf/content', {
      queryParams: { name: record.title ?? record.name, link: record.location },
      state: { infos: { name: record.title ?? record.name ?? '' } },
    });
  }
}
