import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { LatestRequest } from '../../../core/rest/latest-request';
import { TranslationService } from '../../../core/translation/translation.service';
import { pagingEnded } from './parking-rules';
import { PARKING_PAGE_SIZE, type ParkingRecord } from './parking.model';
import { ParkingProvider } from './parking.provider';

/** What the toolkit's refresher and infinite scroll hand over. */
interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/** Which load failed last, so that the retry asks for it again. */
type LoadFailure = 'list' | 'more' | null;

/**
 * The client's car parks, twelve at a time, with pull-to-refresh. A refresh
 * replaces whatever list or further page was still on its way (their answers
 * never land), so overlapping answers cannot duplicate cards. A failed load
 * ends its spinner and offers a retry.
 */
@Component({
  selector: 'app-parking',
  standalone: false,
  templateUrl: './parking.page.html',
  styleUrl: './parking.page.scss',
})
export class ParkingPage implements OnInit, OnDestroy {
  private readonly provider = inject(ParkingProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  readonly translation = inject(TranslationService);

  parkingItems: ParkingRecord[] = [];
  isLoading = true;
  isLoadingEnd = false;
  showDetail = false;
  hiddenLegend = true;
  skip = 1;
  // A getter: a field set from the imported constant was once left undefined in the test bundle.
  get limit(): number {
    return PARKING_PAGE_SIZE;
  }
  title = '';
  loadFailure: LoadFailure = null;

  private readonly list = new LatestRequest();
  private readonly paging = new LatestRequest();
  private readonly queryChanges: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
    this.queryChanges = this.route.queryParamMap.subscribe((query) => {
      this.title = query.get('name') || this.translate.instant('pages.parking.Title');
      this.showDetail = query.get('subType') === 'full';
    });
  }

  ngOnInit(): void {
    void this.initPage();
  }

  ngOnDestroy(): void {
    this.queryChanges.unsubscribe();
    this.list.cancel();
    this.paging.cancel();
  }

  get displayedItems(): ParkingRecord[] {
    return this.parkingItems.filter((p) => p.display === true);
  }

  initPage(): Promise<void> {
    this.skip = 1;
    return this.getParkList('new');
  }

  /**
   * Loads page `skip`: "new" replaces the list (and drops any further page on
   * its way), "add" appends to the list on screen. Resolves once the answer
   * is applied, or once the load failed or was replaced.
   */
  getParkList(mode: 'new' | 'add'): Promise<void> {
    const request = this.provider.getByPageLimit('classic', this.skip, this.limit);
    return new Promise<void>((resolve) => {
      const apply = (page: ParkingRecord[]) => {
        if (mode === 'new') this.parkingItems = [];
        if (page.length > 0) {
          this.parkingItems.push(...page);
          this.isLoadingEnd = pagingEnded(this.parkingItems.length, page.length, this.limit);
        } else {
          this.isLoadingEnd = true;
        }
        this.isLoading = false;
        this.loadFailure = null;
        // Cards that are all hidden never animate: the legend still follows the list.
        if (this.parkingItems.length > 0 && this.displayedItems.length === 0) this.showLegend();
        resolve();
      };
      const fail = (e: unknown) => {
        console.error('car parks not loaded', e);
        this.isLoading = false;
        this.loadFailure = mode === 'new' ? 'list' : 'more';
        if (mode === 'add') this.skip = Math.max(1, this.skip - 1);
        resolve();
      };
      if (mode === 'new') {
        this.paging.cancel();
        this.list.run(request, { next: apply, error: fail }, resolve);
      } else {
        const listTicket = this.list.current;
        this.paging.run(
          request,
          {
            next: (page) => (this.list.isLatest(listTicket) ? apply(page) : resolve()),
            error: (e) => (this.list.isLatest(listTicket) ? fail(e) : resolve()),
          },
          resolve,
        );
      }
    });
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.isLoadingEnd = false;
    if (this.isLoading) {
      event?.target?.complete?.();
      return;
    }
    this.skip = 1;
    await this.getParkList('new');
    event?.target?.complete?.();
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    if (!this.isLoadingEnd && !this.isLoading) {
      this.skip += 1;
      await this.getParkList('add');
    }
    event?.target?.complete?.();
  }

  /** Asks again for what failed: the first page, or the next page. */
  retry(): Promise<void> {
    if (this.loadFailure === 'more') {
      this.loadFailure = null;
      return this.getMore();
    }
    this.loadFailure = null;
    this.isLoading = this.parkingItems.length === 0;
    this.isLoadingEnd = false;
    this.skip = 1;
    return this.getParkList('new');
  }

  setActive(record: ParkingRecord): void {
    for (const item of this.parkingItems) item.isClicked = false;
    record.isClicked = true;
  }

  showLegend(): void {
    if (this.parkingItems.length > 0) this.hiddenLegend = false;
  }
}
