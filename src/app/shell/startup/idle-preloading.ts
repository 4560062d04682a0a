import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable, Subscription, catchError, defer, finalize, of, switchMap, take } from 'rxjs';
import { logger } from '../../core/logger';
import { picturesLoading, picturesShown } from '../../core/pictures-shown';

/** Page modules loaded at the same time while preloading. */
export const PRELOAD_CONCURRENCY = 2;
/** Where the browser has no idle callback (Safari), a preload starts this long after the main thread got the turn. */
export const IDLE_FALLBACK_MS = 300;
/** An idle callback is granted at the latest after this long, even on a busy main thread. */
export const IDLE_TIMEOUT_MS = 3_000;

interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Preloads every lazily loaded page module, as the route table asks, but only
 * once the first page (other than the launch page) has opened and been drawn
 * with the pictures it fetches, and the main thread is idle: a few modules at
 * a time, each started in an idle callback, none while a navigation is under
 * way, none at all when the connection asks to save data or is 2G. On a slow
 * start the first page's own chunks, reads and pictures thus never queue
 * behind some sixty modules it does not need.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy, OnDestroy {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView as IdleWindow | null;
  private readonly events: Subscription;
  private firstPageSeen = false;
  private firstPageOpen = false;
  private navigating = false;
  private running = 0;
  /** Loads waiting for their turn, in the route table's order. */
  private readonly queue: (() => void)[] = [];
  private pending?: { cancel: () => void };
  private firstPageShown!: () => void;
  private readonly firstPage = new Promise<void>((resolve) => (this.firstPageShown = resolve));

  constructor() {
    this.events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigating = true;
        return;
      }
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.navigating = false;
        if (event instanceof NavigationEnd && !isLaunchUrl(event.urlAfterRedirects) && !this.firstPageSeen) {
          this.firstPageSeen = true;
          this.openAfterFirstPage().catch((e) => logger.error('preloading not started', e));
        }
        this.pump();
      }
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe();
    this.pending?.cancel();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.constrainedConnection()) return of(null);
    return defer(
      () =>
        new Observable<void>((subscriber) => {
          const turn = () => {
            subscriber.next();
            subscriber.complete();
          };
          this.queue.push(turn);
          this.pump();
          return () => {
            const at = this.queue.indexOf(turn);
            if (at >= 0) this.queue.splice(at, 1);
          };
        }),
    ).pipe(
      take(1),
      switchMap(() => {
        this.running++;
        return load().pipe(
          // A module that fails to preload is loaded again when the resident opens its page.
          catchError((e) => {
            logger.warn('page module not preloaded', e);
            return EMPTY;
          }),
          finalize(() => {
            this.running--;
            this.pump();
          }),
        );
      }),
    );
  }

  /**
   * The first page has an idle turn to draw itself, then its pictures on their
   * way come (or fail, or take too long) before anything loaded ahead.
   */
  private async openAfterFirstPage(): Promise<void> {
    await new Promise<void>((resolve) => this.whenIdle(resolve));
    await picturesShown(picturesLoading(this.document), IDLE_TIMEOUT_MS);
    this.firstPageOpen = true;
    this.firstPageShown();
    this.pump();
  }

  /** Resolves on the first idle turn after the first page (other than the launch page) has been drawn with its pictures. */
  async whenFirstPageIdle(): Promise<void> {
    await this.firstPage;
    await new Promise<void>((resolve) => this.whenIdle(resolve));
  }

  /** Gives the next queued load its turn in an idle callback, when everything allows it. */
  private pump(): void {
    if (this.pending || !this.firstPageOpen || this.navigating || this.running >= PRELOAD_CONCURRENCY || !this.queue.length) return;
    this.pending = this.whenIdle(() => {
      this.pending = undefined;
      // The state may have changed while waiting: a navigation started, or the queue emptied.
      if (this.navigating || this.running >= PRELOAD_CONCURRENCY) return;
      this.queue.shift()?.();
      this.pump();
    });
  }

  private whenIdle(work: () => void): { cancel: () => void } {
    const view = this.window;
    if (view?.requestIdleCallback && view.cancelIdleCallback) {
      const handle = view.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      return { cancel: () => view.cancelIdleCallback!(handle) };
    }
    const timer = setTimeout(work, IDLE_FALLBACK_MS);
    return { cancel: () => clearTimeout(timer) };
  }

  /** The browser's network hints, where it gives them: save-data asked, or a 2G link. */
  private constrainedConnection(): boolean {
    const connection = (this.window?.navigator as (Navigator & { connection?: ConnectionHints }) | undefined)?.connection;
    if (!connection) return false;
    return connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? '');
  }
}

/** The launch page's address: it only opens the default page, so it is not the first page. */
function isLaunchUrl(url: string): boolean {
  return url === '/' || url === '' || url.startsWith('/?') || url.startsWith('/#');
}
