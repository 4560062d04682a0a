import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, ViewEncapsulation, afterEveryRender, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import Swiper from 'swiper';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Reading, readStates } from '../../../core/rest/reader';
import { from, map } from 'rxjs';
import { LIBRARY_PANES, type LibraryPane } from '../../../features/library/library.model';
import { LibraryService } from '../../../features/library/library.service';
import { LibrarySearchComponent } from '../search/library-search.component';
import { logger } from '../../../core/logger';

/** The member's library home: history, current loans and reservations on three slides kept in step with a segment. */
@Component({
  selector: 'library-dashboard',
  standalone: false,
  templateUrl: './library-dashboard.page.html',
  styleUrls: ['./library-dashboard.page.scss'],
  // Swiper's own rules must reach the elements it creates.
  encapsulation: ViewEncapsulation.None,
})
export class LibraryDashboardPage implements OnInit, AfterViewInit, OnDestroy {
  readonly library = inject(LibraryService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);
  // The read's state lands after async work: each one asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /** The member's loans are never stored: a failed first read has nothing to show but the message and its retry. */
  readonly first = new Reading<true>(() =>
    readStates<true>(() =>
      from(
        this.library.fetch().catch((error: unknown) => {
          logger.error('library dashboard read failed', error);
          throw error;
        }),
        // The service holds the panes; the three draw their own "nothing here".
      ).pipe(map(() => ({ value: true as const, from: 'api' as const }))),
    ),
    undefined,
    () => this.cdr?.markForCheck(),
  );
  readonly indexes = LIBRARY_PANES;
  private swiper?: Swiper;
  private slidesElement?: HTMLElement;

  @ViewChild('slides')
  set slides(ref: ElementRef<HTMLElement> | undefined) {
    this.slidesElement = ref?.nativeElement;
    if (!this.swiper && this.slidesElement) this.createSwiper(this.slidesElement);
  }

  ngOnInit(): void {
    this.load();
  }

  ngAfterViewInit(): void {
    if (!this.swiper && this.slidesElement) this.createSwiper(this.slidesElement);
  }

  constructor() {
    // Any other change of the pane (a booking turns to the reservations) moves the slides too: the
    // segment reads the pane, so its change draws this page, after which the slides follow.
    afterEveryRender({ write: () => this.followPane() });
  }

  private followPane(): void {
    const wanted = this.indexes.indexOf(this.library.pane);
    if (this.swiper && !this.swiper.destroyed && this.swiper.activeIndex !== wanted) this.swiper.slideTo(wanted);
  }

  ngOnDestroy(): void {
    this.first.stop();
    this.swiper?.destroy(true, false);
  }

  /** The first read; a failure says so and offers to try again (the skeleton would otherwise stay for ever). */
  load(): void {
    this.first.again();
  }

  switch(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail?.value;
    if (!LIBRARY_PANES.includes(value as LibraryPane)) return;
    this.library.pane = value as LibraryPane;
    this.swiper?.slideTo(this.indexes.indexOf(this.library.pane));
  }

  slideChanges(): void {
    if (!this.swiper) return;
    this.swiper.updateAutoHeight(0);
    this.library.pane = this.indexes[this.swiper.activeIndex] ?? this.library.pane;
  }

  async search(): Promise<void> {
    this.analytics.logEvent('open_reservation_orphee');
    const modal = await this.modals.create({
      component: LibrarySearchComponent,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': this.translate.instant('pages.library.NewOrder') },
    });
    await modal.present();
  }

  private createSwiper(element: HTMLElement): void {
    this.swiper = new Swiper(element, {
      autoHeight: true,
      initialSlide: Math.max(0, this.indexes.indexOf(this.library.pane)),
      on: { slideChange: () => this.slideChanges() },
    });
  }
}
