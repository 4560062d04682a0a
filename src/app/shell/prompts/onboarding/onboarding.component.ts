import { Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { MenuService } from '../../../core/menu/menu.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { StatusBarPort } from '../../../core/platform/status-bar';
import { SnapSlidesDirective } from '../snap-slides/snap-slides.directive';
import { OnboardingSlide, PICTURE_PREFIX, slideControls } from './onboarding-pictures';

/** The client's welcome slides, full screen, until skipped or finished. */
@Component({
  selector: 'onboarding',
  standalone: false,
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.scss',
})
export class OnboardingComponent implements OnInit, OnDestroy {
  private readonly cache = inject(CacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuService);
  private readonly statusBar = inject(StatusBarPort);

  @Input() slides: OnboardingSlide[] = [];
  @ViewChild(SnapSlidesDirective, { static: true }) slider?: SnapSlidesDirective;

  current = 0;
  isBeginning = true;
  isEnd = false;
  /** True for 500 ms after a previous or next tap, so its slide change is not logged as a swipe. */
  button = false;
  private buttonTimer?: ReturnType<typeof setTimeout>;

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

  ngOnDestroy(): void {
    clearTimeout(this.buttonTimer);
    this.menu.setStatusBarColor().catch((e) => console.error('status bar not painted', e));
  }

  changeSlide(direction: 'previous' | 'next'): void {
    this.analytics.logEvent('click_onboarding_direction_button', { direction });
    this.button = true;
    clearTimeout(this.buttonTimer);
    this.buttonTimer = setTimeout(() => (this.button = false), 500);
    this.slider?.goTo(this.current + (direction === 'previous' ? -1 : 1));
  }

  slideChanged(index: number): void {
    const before = this.current;
    this.current = index;
    this.isBeginning = index === 0;
    this.isEnd = index >= this.slides.length - 1;
    if (!this.button) this.analytics.logEvent('swipe_onboarding_slide', { direction: index > before ? 'next' : 'previous' });
  }

  skip(kind: 'skip' | 'start'): void {
    this.cache.setCache(CacheKeys.onboardingSkip, true);
    this.analytics.logEvent(kind === 'skip' ? 'click_onboarding_skip_button' : 'click_onboarding_start_button');
    this.modals.dismiss().catch((e) => console.error(e));
  }
}
