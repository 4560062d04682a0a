import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { LoveFunnelService } from '../../../shell/love-funnel/love-funnel.service';
import { dialNumber } from '../directory-rules';
import { PhoneRecord } from '../directory.model';
import { followLinkTitle } from '../../../core/routing/link-title';

/** Useful numbers: a tap dials the number. */
@Component({
  selector: 'app-directory-phone',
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
      <pav-list type="number" [items]="subMenus" (itemClicked)="call($event)"></pav-list>
    </ion-content>
  `,
})
export class DirectoryPhonePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  private readonly opener = inject(OpenWebviewService);
  private readonly loveFunnel = inject(LoveFunnelService);
  readonly translation = inject(TranslationService);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  pageId = '';
  subMenus: PhoneRecord[] = [];
  private all: PhoneRecord[] = [];
  private params?: Subscription;
  private reading?: Subscription;

  constructor() {
    this.params = this.route.queryParamMap.subscribe((query) => {
      this.pageId = query.get('pageId') ?? query.get('menuId') ?? '';
      this.title = this.linkTitle.name(query) ?? '';
      this.subMenus = this.rest.findByMenuId(this.all, this.pageId);
    });
  }

  ngOnInit(): void {
    this.getAll();
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.reading?.unsubscribe();
    this.loveFunnel.loveFunnel.next();
  }

  getAll(): void {
    this.reading = this.rest.findAll<PhoneRecord>('phone').subscribe(({ all }) => {
      this.all = all ?? [];
      this.subMenus = this.rest.findByMenuId(this.all, this.pageId);
    });
  }

  /** Dials the cleaned number; a record without one has nothing to dial. */
  call(entry: ListEntry): void {
    const number = dialNumber((entry as PhoneRecord).phone);
    if (!number) return;
    this.opener.open(`tel:${number}`).catch((e) => console.error('number not dialled', e));
  }
}
