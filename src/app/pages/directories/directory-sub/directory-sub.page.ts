/*
 * Shows the records of one directory category as titled sub-category groups plus ungrouped rows,
 * narrowed by a delayed fuzzy search. The records come with the navigation when a category was
 * tapped; otherwise they are read again and the category is found by the title in the address.
 * Records that are read pass through `start()`, which fills the full list, the shown list, the
 * groups and the search index. A search then replaces only the shown list and regroups it, so the
 * full list stays there to return to.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { ListEntry, ListGroup } from '../../../core/components/pav-list/list-entry';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Reader, Reading } from '../../../core/rest/reader';
import { findByMenuId } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { FuzzySearch } from '../../../core/search/fuzzy-search';
import { TranslationService } from '../../../core/translation/translation.service';
import { DIRECTORY_SEARCH_DELAY_MS, findCategory, groupDirectory, groupSubCategories } from '../directory-rules';
import { DirectoryCategory, DirectoryGroup, DirectoryRecord } from '../directory.model';
import { navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** The records of one directory category, grouped by sub-category, with a fuzzy search. */
@Component({
  selector: 'app-directory-sub',
  standalone: false,
  templateUrl: './directory-sub.page.html',
  styleUrl: '../directory/directory.page.scss',
})
export class DirectorySubPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly reader = inject(Reader);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  mainData: DirectoryRecord[] = [];
  /**
   * The unfiltered records: the index is built over them and an emptied search restores them,
   * while `mainData` holds only what is shown now.
   */
  private allRecords: DirectoryRecord[] = [];
  subMenus: DirectoryGroup[] = [];
  noCategories: DirectoryRecord[] = [];
  searchValue = '';
  /**
   * Filled only when no category came with the navigation; `select` below reads it when it runs,
   * so it must be set before `restore()`.
   */
  private menuId = '';
  private index?: FuzzySearch<DirectoryRecord>;
  /** Each key restarts the wait; only the text left when typing rests is searched. */
  private readonly typed = new Subject<string>();
  private readonly typing = this.typed.pipe(debounceWait(DIRECTORY_SEARCH_DELAY_MS)).subscribe((text) => this.applySearch(text));
  /** Reached by a reload, the records come from the directory (stored copy first); a tap brings them along. */
  readonly read = new Reading<DirectoryRecord[]>(
    () =>
      this.reader.collection<DirectoryRecord>({
        collection: 'annuaire',
        // Categories are rebuilt with the same rule and "others" label as on the directory page,
        // because the title in the address is a category name made there. A record with no
        // `categorie` but `souscategorie` "Sport" is thus found under the title "Sport". A title
        // matching no category gives an empty list.
        select: (all) => findCategory(groupDirectory(findByMenuId(all, this.menuId), this.translation.instant('utils.Others')), this.title)?.children ?? [],
      }),
    (records) => this.start(records),
    () => this.changes.markForCheck(),
  );

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('title') ?? '';
    const category = navigationRecord<DirectoryCategory>(this.router, this.location, 'infos');
    // State without a `children` array counts as no state, and the page falls back to reading by
    // menu id and title.
    if (category && Array.isArray(category.children)) {
      this.read.show(category.children);
      return;
    }
    this.menuId = query.get('menuId') ?? '';
    this.restore();
  }

  ngOnDestroy(): void {
    // Ends a search still waiting out its delay, so `applySearch()` cannot run once the page is
    // gone.
    this.typing.unsubscribe();
    this.read.stop();
  }

  /** A reload keeps only the address: the category is found again in the directory's records (also the retry). */
  restore(): void {
    this.read.again();
  }

  /** The groups and the ungrouped records as the list takes them. */
  get groupRows(): ListGroup[] {
    // The directory's interfaces carry no index signature, which the list's loose rows have: same fields, other declaration.
    return this.subMenus as unknown as ListGroup[];
  }

  get plainRows(): ListEntry[] {
    // As above: a record is a list row in all but its declaration.
    return this.noCategories as unknown as ListEntry[];
  }

  get newLayout(): boolean {
    return !!this.client.clientInfos?.['categoryTpl']?.newLayout;
  }

  /**
   * Regroups whatever `mainData` holds, so it has to follow each change of that list. Records with
   * sub-categories "A", none, "A" give one group "A" of two records and one ungrouped row.
   */
  getSubMenu(): void {
    const { groups, ungrouped } = groupSubCategories(this.mainData);
    this.subMenus = groups;
    this.noCategories = ungrouped;
  }

  /**
   * Indexes the full list rather than the shown one: a second query searches all the category's
   * records again, not just the hits of the first. A record's name weighs most, then its category,
   * then its sub-category.
   */
  initFuse(): void {
    this.index = new FuzzySearch(this.allRecords, {
      keys: [
        { name: 'name', weight: 0.5 },
        { name: 'categorie', weight: 0.3 },
        { name: 'souscategorie', weight: 0.2 },
      ],
      threshold: 0.2,
      tokenize: true,
    });
  }

  /**
   * A missing text is sent on as "", which brings the full list back after the same delay as a
   * query.
   */
  search(text?: string): void {
    this.typed.next(text ?? '');
  }

  clickSearch(): void {
    this.analytics.logEvent('open_directory_search');
  }

  openPage(entry: ListEntry): void {
    const record = entry as DirectoryRecord;
    // The number before the increase goes into the path: with `navLength` at 2 the page opens
    // under `directory/2/` and the counter is left at 3.
    const level = this.routing.navLength++;
    // The state carries the whole record, while the query parameters keep its id and menu id in
    // the address, where a reload still finds them. A failed navigation is only logged.
    void this.nav
      .navigateForward(`directory/${level}/directory-content`, {
        state: { infos: record },
        queryParams: { id: record.id, title: record.name, type: 'annuaire', menuId: record.menuId },
      })
      .catch((e) => logger.error('record page failed to open', e));
  }

  /**
   * Both lists must be set before the two calls: grouping reads `mainData`, the index reads
   * `allRecords`.
   */
  private start(records: DirectoryRecord[]): void {
    this.allRecords = records;
    this.mainData = records;
    this.getSubMenu();
    this.initFuse();
  }

  /**
   * Runs once typing has rested. Only a real query is logged, with whether it found anything;
   * clearing the field logs nothing.
   */
  private applySearch(text: string): void {
    if (text && this.index) {
      this.mainData = this.index.search(text);
      this.analytics.logEvent('search_directory', { results: this.mainData.length > 0 });
    } else {
      this.mainData = this.allRecords;
    }
    // The template's rows come from the groups, not from `mainData` itself, so without this call
    // the old rows would stay.
    this.getSubMenu();
    this.searchValue = text;
    this.changes.markForCheck();
  }
}
