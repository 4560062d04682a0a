/*
 * Lists the content records of one menu item and opens the tapped one on the content page. The
 * constructor takes the menu id from the query before `ngOnInit` starts the reading, whose source
 * filters the collection by that id and whose callback fills `subMenus`. Leaving the page stops
 * the reading.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { findByMenuId } from '../../../core/rest/rest.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { CONTENT_RECORD, ContentItem } from '../content/content-rules';
import { followLinkTitle } from '../../../core/routing/link-title';

/** The content pages attached to a menu item; a tap opens one. */
@Component({
  selector: 'app-content-list',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title"></pav-page-header>
    <ion-content>
      <pav-page-state [state]="read.state" (retry)="getAll()">
        <pav-list [items]="subMenus" (itemClicked)="itemSelected($event)"></pav-list>
      </pav-page-state>
    </ion-content>
  `,
})
export class ContentListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly reader = inject(Reader);
  private readonly routing = inject(RoutingService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  id = '';
  subMenus: ContentItem[] = [];
  /** The item's records, the stored copy first. */
  readonly read = new Reading<ContentItem[]>(
    () => this.reader.collection<ContentItem>({ collection: 'content', schema: CONTENT_RECORD, select: (all) => findByMenuId(all, this.id) }),
    (records) => (this.subMenus = records),
    // The read's state and the records come from the store and the backend: drawn on request.
    () => this.changes.markForCheck(),
  );

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = this.linkTitle.name(query) ?? '';
    // `||` also skips an empty parameter: `?menuId=&id=m1` gives m1.
    this.id = query.get('menuId') || query.get('id') || '';
  }

  ngOnInit(): void {
    this.getAll();
  }

  /** Reads the item's records, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  ngOnDestroy(): void {
    this.read.stop();
  }

  itemSelected(entry: ListEntry): void {
    // The cast relies on the list emitting the records it was given through `subMenus`.
    const record = entry as ContentItem;
    const title = record.title ?? record.name ?? '';
    // The number is used first and raised afterwards, so at 3 this opens `/content/3` and leaves 4
    // for the next page. The query carries both ids because the content page picks by record id
    // only when it differs from the menu id. The non-empty `type` makes that page look the record
    // up in the collection even though a copy is handed over in the state.
    void this.nav.navigateForward(`/content/${this.routing.navLength++}`, {
      queryParams: { name: title, id: record.id, menuId: record.menuId, type: 'content', parentTitle: this.title },
      state: { data: { ...record }, type: 'content', infos: { name: title } },
    });
  }
}
