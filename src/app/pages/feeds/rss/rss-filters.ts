import { PopoverController } from '@ionic/angular';
import { FeedCategories } from '../../../features/feeds/feed-categories';
import { FeedSource } from '../../../features/feeds/feed.model';
import { RssFilterPopover } from './rss-filter.popover';
import { SourceFilterRow, filterQuery, sourceFilterRows } from '../../../features/feeds/rss-rules';
import { logger } from '../../../core/logger';

/** Which filters the feed's menu item offers. */
export interface FilterOptions {
  filterSource?: boolean;
  filterEvent?: boolean;
}

/** What an edit in the filter popover changed. */
export interface FilterEdit {
  sourcesChanged: boolean;
  categoriesChanged: boolean;
}

/**
 * The source and category filters of one feed list: the rows the popover
 * ticks, the categories the backend names for the feed's sources, and the
 * filter part of the list query.
 */
export class FeedFilters {
  filterSources?: SourceFilterRow[];
  filters?: string[];
  filtersState: boolean[] = [];
  filterIsEnabled = false;
  filterBadges?: number;
  private categoriesAsked = false;

  constructor(
    private readonly categories: FeedCategories,
    /** True once the page is gone: a late answer then changes nothing. */
    private readonly gone: () => boolean,
    /** Told when the backend's categories changed the filters, for the page to draw them. */
    private readonly changed: () => void = () => undefined,
  ) {}

  /** The filter part of the query; recounts `filterBadges`. */
  query(): string {
    const { text, badges } = filterQuery(this.filters, this.filtersState, this.filterSources);
    this.filterBadges = badges;
    return text;
  }

  /** Takes the source rows from the feed's sources, and asks the backend for their categories once. */
  load(options: FilterOptions | undefined, sourceIds: Array<string | number>, sources: FeedSource[]): void {
    if (!this.filterSources && options?.filterSource) {
      const rows = sourceFilterRows(sources);
      if (rows) this.filterSources = rows;
    }
    if ((this.filters?.length ?? 0) > 0 || !options?.filterEvent || this.categoriesAsked) return;
    this.categoriesAsked = true;
    this.categories.read(sourceIds).subscribe({
      next: (names) => {
        this.categoriesAsked = false;
        if (!Array.isArray(names) || names.length === 0 || this.gone()) return;
        this.filters = names.map(String);
        this.filtersState = this.filters.map(() => false);
        this.filterIsEnabled = true;
        this.changed();
      },
      error: (e) => {
        this.categoriesAsked = false;
        logger.error('feed categories not loaded', e);
      },
    });
  }

  /** Opens the popover (named `label`, in the page's language) over `event` and tells, once it is closing, what the resident changed. */
  async edit(popovers: PopoverController, event: Event, label = 'Filtres'): Promise<FilterEdit> {
    const popover = await popovers.create({
      component: RssFilterPopover,
      event,
      cssClass: 'eventPopover',
      htmlAttributes: { 'aria-label': label },
      componentProps: { filters: this.filters, filtersState: this.filtersState, filterSources: this.filterSources },
    });
    const sourcesBefore = this.sourceStates();
    const categoriesBefore = [...this.filtersState];
    await popover.present();
    await popover.onWillDismiss();
    return {
      sourcesChanged: this.sourceStates().some((state, i) => state !== sourcesBefore[i]),
      categoriesChanged: this.filtersState.some((state, i) => state !== categoriesBefore[i]),
    };
  }

  sourceStates(): boolean[] {
    return (this.filterSources ?? []).map((s) => s.state);
  }
}
