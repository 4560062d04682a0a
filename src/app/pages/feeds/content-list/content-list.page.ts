import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { ContentItem } from '../content/content-rules';

/** The content pages attached to a menu item; a tap opens one. */
@Component({
  selector: 'app-content-list',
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
      @if (isReady) {
        <pav-list [items]="subMenus" (itemClicked)="itemSelected($event)"></pav-list>
      }
    </ion-content>
  `,
})
export class ContentListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly nav = inject(NavController);
  readonly translation = inject(TranslationService);

  title = '';
  id = '';
  subMenus: ContentItem[] = [];
  isReady = false;
  private reading?: Subscription;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('name') ?? '';
    this.id = query.get('menuId') || query.get('id') || '';
  }

  ngOnInit(): void {
    this.reading = this.rest.findAll<ContentItem>('content').subscribe(({ all }) => {
      this.subMenus = this.rest.findByMenuId(all, this.id);
      this.isReady = true;
    });
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  itemSelected(entry: ListEntry): void {
    const record = entry as ContentItem;
    const title = record.title ?? record.name ?? '';
    void this.nav.navigateForward(`/content/${this.routing.navLength++}`, {
      queryParams: { name: title, id: record.id, menuId: record.menuId, type: 'content', parentTitle: this.title },
      state: { data: { ...record }, type: 'content', infos: { name: title } },
    });
  }
}
