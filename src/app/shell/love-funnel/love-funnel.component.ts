import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AnalyticsPort } from '../../core/platform/analytics';
import { LoveFunnelService } from './love-funnel.service';

export const LOVE_FUNNEL_PAGES = ['firstPage', 'likePage', 'dislikePage'] as const;
export type LoveFunnelPage = (typeof LOVE_FUNNEL_PAGES)[number];
/** The steps go back to the first one this long after a close. */
export const RESET_AFTER_CLOSE_MS = 1000;
export const NOT_NOW_DELAY_MS = 500;

/** The rating prompt inside the root view's drawer: the question, then a like or a dislike step. */
@Component({
  selector: 'love-funnel',
  standalone: false,
  templateUrl: './love-funnel.component.html',
  styleUrl: './love-funnel.component.scss',
})
export class LoveFunnelComponent implements OnInit, OnDestroy {
  private readonly service = inject(LoveFunnelService);
  private readonly analytics = inject(AnalyticsPort);
  // The steps change from timers too: those ask for the check that no template event brings.
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  readonly pages = LOVE_FUNNEL_PAGES;
  page: LoveFunnelPage = 'firstPage';
  finished = false;
  notNowOpacity = 0;
  private subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.subscriptions.push(
      this.service.drawerReady.subscribe(() => {
        const drawer = this.service.drawer;
        if (drawer) this.subscriptions.push(drawer.closeDrawer.subscribe((type) => this.onClose(type)));
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  nextPage(position: 1 | 2): void {
    this.page = this.pages[position];
    this.analytics.logEvent('click_love_funnel_first_step', { action: position === 1 ? 'like' : 'dislike' });
    this.service.drawer?.nextPageEvent.next();
    setTimeout(() => {
      this.notNowOpacity = 1;
      this.changes?.markForCheck();
    }, NOT_NOW_DELAY_MS);
  }

  noteStore(): void {
    this.finished = true;
    this.analytics.logEvent('click_love_funnel_second_step', { type: 'like', action: 'go' });
    this.service.noteStore();
    this.notNowOpacity = 0;
    this.service.drawer?.closeDrawer.next(undefined);
  }

  openTypeform(): void {
    this.finished = true;
    this.analytics.logEvent('click_love_funnel_second_step', { type: 'dislike', action: 'go' });
    void this.service.openTypeform();
    this.notNowOpacity = 0;
    this.service.drawer?.closeDrawer.next(undefined);
  }

  /** "Not now" on either second step. */
  close(): void {
    const type = this.page === 'likePage' ? 'like' : 'dislike';
    this.service.drawer?.closeDrawer.next(undefined);
    this.analytics.logEvent('click_love_funnel_second_step', { type, action: 'not_now' });
  }

  private onClose(type: string | undefined): void {
    if (type) this.analytics.logEvent('close_love_funnel', { type, level: this.page });
    // Leaving the dislike step without the survey stores nothing: the prompt stays due.
    if (this.finished || this.page !== 'dislikePage') void this.service.saveLoveFunnel(this.finished, this.page !== 'dislikePage');
    setTimeout(() => {
      this.page = 'firstPage';
      this.notNowOpacity = 0;
      this.finished = false;
      this.changes?.markForCheck();
    }, RESET_AFTER_CLOSE_MS);
  }
}
