import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { LatestRequest } from '../../../core/rest/latest-request';
import { TranslationService } from '../../../core/translation/translation.service';
import { cleanSearch, pagingEnded, pricesText } from '../parking/parking-rules';
import { PARKING_PAGE_SIZE, type ParkingRecord } from '../parking/parking.model';
import { ParkingProvider } from '../parking/parking.provider';

interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

type LoadFailure = 'list' | 'more' | null;

/**
 * The disabled-parking spaces, twelve at a time, searched by the backend
 * with the cleaned text. Only the latest search, clear or refresh applies:
 * an earlier answer that comes late never replaces a newer list.
 */
@Component({
  selector: 'app-parking-pmr',
  standalone: false,
  templateUrl: './parking-pmr.page.html',
  styleUrl: './parking-pmr.page.scss',
})
export class ParkingPmrPage implements OnInit, OnDestroy {
  private readonly provider = inject(ParkingProvider);
  private readonly translate = inject(TranslateService);
  readonly translation = inject(TranslationService);

  parkingItems: ParkingRecord[] = [];
  filterItems: ParkingRecord[] = [];
  searchState = true;
  isLoading = true;
  isLoadingEnd = false;
  showDetail = false;
  skip = 1;
  // A getter: a field set from the imported constant was once left undefined in the test bundle.
  get limit(): number {
    return PARKING_PAGE_SIZE;
  }
  reg?: string;
  searching?: string;
  title = '';
  loadFailure: LoadFailure = null;

  readonly pricesText = pricesText;
  private readonly list = new LatestRequest();
  private readonly paging = new LatestRequest();
  private readonly queryChanges: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
    this.queryChanges = inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      this.title = query.get('name') || this.translate.instant('pages.parking.Title');
      this.showDetail = query.get('subType') === 'full';
    });
  }

  ngOnInit(): void {
    this.skip = 1;
    void this.getParkList('new');
  }

  ngOnDestroy(): void {
    this.queryChanges.unsubscribe();
    this.list.cancel();
    this.paging.cancel();
  }

  getParkList(mode: 'new' | 'add'): Promise<void> {
    const request = this.provider.getByPageLimit('PMR', this.skip, this.limit, this.reg);
    return new Promise<void>((resolve) => {
      const apply = (page: ParkingRecord[]) => {
        if (mode === 'new') {
          this.filterItems = [];
          this.parkingItems = [];
        }
        if (page.length > 0) {
          this.parkingItems.push(...page);
          this.filterItems = this.parkingItems;
          this.isLoadingEnd = pagingEnded(this.parkingItems.length, page.length, this.limit);
        } else {
          this.isLoadingEnd = true;
        }
        this.isLoading = false;
        this.loadFailure = null;
        this.searchState = this.filterItems.length > 0;
        resolve();
      };
      const fail = (e: unknown) => {
        console.error('disabled-parking spaces not loaded', e);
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

  getSearch(text: string): Promise<void> {
    const cleaned = cleanSearch(text);
    this.searching = cleaned;
    this.reg = cleaned === '' ? undefined : cleaned;
    this.skip = 1;
    this.parkingItems = [];
    return this.getParkList('new');
  }

  onClear(): Promise<void> {
    this.searchState = true;
    this.filterItems = this.parkingItems;
    this.reg = undefined;
    return this.getParkList('new');
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.isLoadingEnd = false;
    if (this.isLoading) {
      event?.target?.complete?.();
      return;
    }
    this.parkingItems = [];
    this.isLoading = true;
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

  retry(): Promise<void> {
    if (this.loadFailure === 'more') {
      this.loadFailure = null;
      return this.getMore();
    }
    this.loadFailure = null;
    this.isLoading = this.filterItems.length === 0;
    this.isLoadingEnd = false;
    this.skip = 1;
    return this.getParkList('new');
  }

  setActive(record: ParkingRecord): void {
    for (const item of this.filterItems) item.isClicked = false;
    record.isClicked = true;
  }
}
