import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { findByMenuId } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { FuzzySearch } from '../../../core/search/fuzzy-search';
import { TranslationService } from '../../../core/translation/translation.service';
import { DIRECTORY_SEARCH_DELAY_MS, collectionName, groupDirectory } from '../directory-rules';
import { DIRECTORY_RECORD, DirectoryCategory, DirectoryRecord } from '../directory.model';
import { Reader, Reading } from '../../../core/rest/reader';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** The categories of a directory menu item, with a fuzzy search on their names. */
@Component({
  selector: 'app-directory',
  standalone: false,
  templateUrl: './directory.page.html',
  styleUrl: './directory.page.scss',
})
export class DirectoryPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly reader = inject(Reader);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  menuId = '';
  type = 'annuaire';
  subMenus: DirectoryRecord[] = [];
  categories: DirectoryCategory[] = [];
  private allCategories: DirectoryCategory[] = [];
  private index?: FuzzySearch<DirectoryCategory>;
  searchValue = '';
  /** Each key restarts the wait; only the text left when typing rests is searched. */
  private readonly typed = new Subject<string>();
  private readonly typing = this.typed.pipe(debounceWait(DIRECTORY_SEARCH_DELAY_MS)).subscribe((text) => this.applySearch(text));
  private params?: Subscription;
  /** The records of this menu item, the stored copy first. */
  readonly read = new Reading<DirectoryRecord[]>(
    () => this.reader.collection<DirectoryRecord>({ collection: this.type, schema: DIRECTORY_RECORD, select: (all) => findByMenuId(all, this.menuId) }),
    (records) => {
      this.subMenus = records;
      this.parseCategories();
      this.initFuse();
    },
    () => this.changes.markForCheck(),
  );

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.params = this.route.queryParamMap.subscribe((query) => {
      this.menuId = query.get('menuId') ?? '';
      this.type = collectionName(query.get('type'), 'annuaire');
      this.title = this.linkTitle.name(query) ?? '';
      this.changes.markForCheck();
    });
  }

  ngOnInit(): void {
    this.getAll();
  }

  ngOnDestroy(): void {
    this.typing.unsubscribe();
    this.params?.unsubscribe();
    this.read.stop();
  }

  /** The categories as list rows. */
  get rows(): ListEntry[] {
    // The directory's interfaces carry no index signature, which the list's loose rows have: same fields, other declaration.
    return this.categories as unknown as ListEntry[];
  }

  get newLayout(): boolean {
    return !!this.client.clientInfos?.['categoryTpl']?.newLayout;
  }

  /** Reads the records, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  parseCategories(): void {
    this.allCategories = groupDirectory(this.subMenus, this.translation.instant('utils.Others'));
    this.categories = this.allCategories;
  }

  initFuse(): void {
    this.index = new FuzzySearch(this.allCategories, { keys: [{ name: 'name', weight: 1 }], threshold: 0.2, tokenize: true });
  }

  search(text?: string): void {
    this.typed.next(text ?? '');
  }

  clickSearch(): void {
    this.analytics.logEvent('open_directory_search');
  }

  open(entry: ListEntry): void {
    // The list hands back the very category it was given as a row.
    const category = entry as unknown as DirectoryCategory;
    const level = this.routing.navLength++;
    void this.nav
      .navigateForward(`directory/${level}/directory-sub`, {
        state: { infos: category },
        queryParams: { title: category.name, menuId: this.menuId, type: 'annuaire' },
      })
      .catch((e) => logger.error('sub-category page failed to open', e));
  }

  private applySearch(text: string): void {
    // A query settled before the first answer waits for it: there is no index yet.
    if (text && this.index) {
      this.categories = this.index.search(text);
      this.analytics.logEvent('search_directory', { results: this.categories.length > 0 });
    } else if (!text) {
      this.categories = this.allCategories;
    }
    this.searchValue = text;
    this.changes.markForCheck();
  }
}
