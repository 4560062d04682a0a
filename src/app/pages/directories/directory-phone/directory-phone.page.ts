/*
 * Lists the useful numbers of one menu item and dials the one tapped. The constructor follows the
 * query, which gives `pageId` before `ngOnInit` starts the read. The read keeps every number in
 * `all`, and `subMenus` is the part that belongs to `pageId`. It is filtered again whenever either
 * of the two changes, so a new query needs no new read.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { findByMenuId } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { dialNumber } from '../directory-rules';
import { PhoneRecord } from '../directory.model';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** Useful numbers: a tap dials the number. */
@Component({
  selector: 'app-directory-phone',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title"></pav-page-header>
    <ion-content>
      <pav-page-state [state]="read.state" (retry)="getAll()">
        <pav-list type="number" [items]="subMenus" (itemClicked)="call($event)"></pav-list>
      </pav-page-state>
    </ion-content>
  `,
})
export class DirectoryPhonePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly reader = inject(Reader);
  private readonly opener = inject(OpenWebviewService);
  private readonly loveFunnel = inject(RATING_PROMPT);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  pageId = '';
  subMenus: PhoneRecord[] = [];
  /**
   * Kept whole so that another `pageId` can be served from memory.
   */
  private all: PhoneRecord[] = [];
  private params?: Subscription;
  /** Every number, the stored copy first; the page shows those of its menu item. */
  readonly read = new Reading<PhoneRecord[]>(
    () => this.reader.collection<PhoneRecord>({ collection: 'phone', shows: (all) => findByMenuId(all, this.pageId).length > 0 }),
    (all) => {
      this.all = all;
      this.subMenus = findByMenuId(this.all, this.pageId);
    },
    () => this.changes.markForCheck(),
  );

  constructor() {
    // The route emits its current query on subscribing, so the id and title are set at once. `all`
    // is still empty then, which makes the first filter yield an empty list.
    this.params = this.route.queryParamMap.subscribe((query) => {
      this.pageId = query.get('pageId') ?? query.get('menuId') ?? '';
      this.title = this.linkTitle.name(query) ?? '';
      this.subMenus = findByMenuId(this.all, this.pageId);
      this.changes.markForCheck();
    });
  }

  ngOnInit(): void {
    this.getAll();
  }

  /**
   * Ends the query subscription and the read, then signals the rating prompt that the page was
   * left.
   */
  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.read.stop();
    this.loveFunnel.loveFunnel.next();
  }

  /** Reads the numbers, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  /** Dials the cleaned number; a record without one has nothing to dial. */
  call(entry: ListEntry): void {
    // '05 61.22-33' is dialled as tel:05612233. A number made only of separators, such as ' . - ',
    // cleans to null and the tap does nothing.
    const number = dialNumber((entry as PhoneRecord).phone);
    if (!number) return;
    this.opener.open(`tel:${number}`).catch((e) => logger.error('number not dialled', e));
  }
}
