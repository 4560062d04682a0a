import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type Swiper from 'swiper';
import { CacheService } from '../../../core/cache/cache.service';
import { MenuService } from '../../../core/menu/menu.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { StatusBarPort } from '../../../core/platform/status-bar';
import { OnboardingSlide, PICTURE_PREFIX, slideControls } from './onboarding-pictures';
import { OnboardingKeys } from './onboarding-pictures';
import { logger } from '../../../core/logger';

/** The client's welcome slides, full screen, until skipped or finished. */
@Component({
  selector: 'onboarding',
  standalone: false,
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.scss',
  // Swiper draws its pager bullets itself: its styles and ours must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class OnboardingComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly cache = inject(CacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly zone = inject(NgZone);
  // Swiper's slide changes and its late start come from outside the template: each asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() slides: OnboardingSlide[] = [];
  @ViewChild('deck', { static: true }) private deck?: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) private pager?: ElementRef<HTMLElement>;

  /** The slides control, once Swiper has loaded. */
  slider?: Swiper;
  current = 0;
  isBeginning = true;
  isEnd = false;
  /** True for 500 ms after a previous or next tap, so its slide change is not logged as a swipe. */
  button = false;
  private buttonTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  get controls() {
    return slideControls(this.current, this.slides.length);
  }

  /** The prepared picture as a data address (an SVG in an image runs nothing). */
  pictureSrc(image: string): string {
    return PICTURE_PREFIX + image;
  }

  ngOnInit(): void {
    this.statusBar.setTextStyle('dark').catch(() => undefined);
    if (this.slides.length === 1) this.isEnd = true;
  }

  ngAfterViewInit(): void {
    // Swiper is loaded with the slides, not with the app's first screen.
    Promise.all([import('swiper'), import('../../../core/swiper-modules')])
      .then(([{ default: SwiperClass }, { Pagination }]) => {
        const el = this.deck?.nativeElement;
        if (this.destroyed || !el) return;
        this.slider = new SwiperClass(el, {
          modules: [Pagination],
          pagination: { el: this.pager?.nativeElement },
          on: { slideChange: (s) => this.zone.run(() => this.slideChanged(s.activeIndex)) },
        });
        this.cdr.markForCheck();
      })
      .catch((e) => logger.error('slides not started', e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.buttonTimer);
    this.slider?.destroy();
    this.menu.setStatusBarColor().catch((e) => logger.error('status bar not painted', e));
  }

  changeSlide(direction: 'previous' | 'next'): void {
    this.analytics.logEvent('click_onboarding_direction_button', { direction });
    this.button = true;
    clearTimeout(this.buttonTimer);
    this.buttonTimer = setTimeout(() => (this.button = false), 500);
    if (direction === 'previous') this.slider?.slidePrev();
    else this.slider?.slideNext();
  }

  slideChanged(index: number): void {
    const before = this.current;
    this.current = index;
    this.isBeginning = this.slider ? this.slider.isBeginning : index === 0;
    this.isEnd = this.slider ? this.slider.isEnd : index >= this.slides.length - 1;
    this.cdr.markForCheck();
    if (!this.button) this.analytics.logEvent('swipe_onboarding_slide', { direction: index > before ? 'next' : 'previous' });
  }

  skip(kind: 'skip' | 'start'): void {
    this.cache.setCache(OnboardingKeys.onboardingSkip, true);
    this.analytics.logEvent(kind === 'skip' ? 'click_onboarding_skip_button' : 'click_onboarding_start_button');
    this.modals.dismiss().catch((e) => logger.error(e));
  }
}
