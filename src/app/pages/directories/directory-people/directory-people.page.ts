/*
 * Lists the officials of one menu item in groups and narrows them by a search text. `ngOnInit`
 * sets `infos` and `type` before it starts the read, since the read takes its collection and
 * filter from them. Every delivery refills `all`, resets `data` to it, regroups and rebuilds the
 * search index. A search changes only `data` and the groups made from it, so clearing the text
 * brings the full list back without a new read.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { findByMenuId } from '../../../core/rest/rest.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { FuzzySearch } from '../../../core/search/fuzzy-search';
import { TranslationService } from '../../../core/translation/translation.service';
import { collectionName, groupOfficials } from '../directory-rules';
import { OFFICIAL_RECORD, OfficialGroup, OfficialRecord } from '../directory.model';
import { navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** The elected officials of a menu item, grouped by function, searched by name and mission as one types. */
@Component({
  selector: 'app-directory-people',
  standalone: false,
  templateUrl: './directory-people.page.html',
  styleUrl: './directory-people.page.scss',
})
export class DirectoryPeoplePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly reader = inject(Reader);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsPort);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  infos: { id?: string } = {};
  type = 'elus';
  /**
   * The officials now on display: all of them, or the hits of the current search.
   */
  data: OfficialRecord[] = [];
  /**
   * The unfiltered list of the last delivery, which is the source of the index and of the reset.
   */
  private all: OfficialRecord[] = [];
  content: OfficialGroup[] = [];
  searchValue = '';
  /**
   * Undefined until the first delivery; `search` does nothing before that.
   */
  private index?: FuzzySearch<OfficialRecord>;
  /** The officials of this menu item, the stored copy first. */
  readonly read = new Reading<OfficialRecord[]>(
    () => this.reader.collection<OfficialRecord>({ collection: this.type, schema: OFFICIAL_RECORD, select: (all) => findByMenuId(all, this.infos.id ?? '') }),
    (officials) => {
      this.all = officials;
      this.data = this.all;
      this.getCategories();
      this.initFuse();
    },
    () => this.changes.markForCheck(),
  );

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const item = navigationRecord<{ id?: string }>(this.router, this.location, 'infos');
    // Without the navigation state (a reload) the menu id comes from the query.
    this.infos = item ?? { id: query.get('id') ?? query.get('menuId') ?? undefined };
    // The collection name comes from the address, so it is checked: a value such as '../client'
    // isn't accepted and 'elus' is read instead.
    this.type = collectionName(query.get('type'), 'elus');
    // The link title goes first, then the `title` of the query, then an empty title.
    this.title = this.linkTitle.name(query) ?? query.get('title') ?? '';
    this.getAll();
  }

  ngOnDestroy(): void {
    this.read.stop();
  }

  /** Reads the officials, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  /**
   * Has to be called after each change of `data`, because `content` isn't derived on its own.
   */
  getCategories(): void {
    this.content = groupOfficials(this.data);
  }

  /**
   * Indexes `all`, not `data`, so a new search isn't limited to the hits of the one before. Last
   * and first name weigh 0.45 each and the mission 0.1, so a name match counts far more than one
   * in the mission.
   */
  initFuse(): void {
    this.index = new FuzzySearch(this.all, {
      keys: [
        { name: 'lastname', weight: 0.45 },
        { name: 'firstname', weight: 0.45 },
        { name: 'mission', weight: 0.1 },
      ],
      threshold: 0.2,
      tokenize: true,
    });
  }

  /**
   * An empty or absent text shows everyone again.
   */
  search(text?: string): void {
    if (!this.index) return;
    this.data = text ? this.index.search(text) : this.all;
    this.getCategories();
    this.searchValue = text ?? '';
  }

  onSearchFocus(): void {
    this.analytics.logEvent('click_elu_search_bar');
  }

  /**
   * The state carries the whole record for an immediate display. The id is repeated in the query
   * because a reload loses the state, and the detail page then looks the official up by that id.
   */
  itemSelected(official: OfficialRecord): void {
    void this.nav
      .navigateForward('directory-people/directory-people-content', {
        state: { data: official },
        queryParams: { type: 'content', parentTitle: this.title, id: official.id, menuId: official.menuId },
      })
      .catch((e) => logger.error('official page failed to open', e));
  }
}
