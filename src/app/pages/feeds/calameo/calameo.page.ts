import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map } from 'rxjs';
import { MenuItem } from '../../../core/client/client.model';
import { isWebUrl } from '../../../core/open-webview/url-policy';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { CalameoService, Magazine, MagazinesAnswer } from '../../../features/feeds/calameo.service';
import { Reading, readStates } from '../../../core/rest/reader';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** A publication page holds this many; a shorter page is the last. */
export const MAGAZINES_PAGE_SIZE = 10;

interface InfiniteScrollEvent {
  target?: { complete?: () => void; disabled?: boolean } | null;
}

/** The client's online publications as cards opening their reader, paged by ten. */
@Component({
  selector: 'app-calameo',
  standalone: false,
  templateUrl: './calameo.page.html',
  styleUrl: './calameo.page.scss',
})
export class CalameoPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly routing = inject(RoutingService);
  private readonly service = inject(CalameoService);
  private readonly toasts = inject(ToastController);
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  infos: Partial<MenuItem> = {};
  readonly title = signal('Magazine');
  private readonly linkTitle = followLinkTitle((name) => this.title.set(name));
  // Signals: the pages come from the backend, which draws nothing by itself.
  readonly magazines = signal<Magazine[]>([]);
  /** The first page's read: its spinner, its error with a retry, or "no document" when the backend has none. */
  readonly first = new Reading<Magazine[]>(
    // Nothing is stored: a failure with nothing on show is the error.
    () => readStates<Magazine[]>(() => this.service.getMagazines(0, this.infos.subtype).pipe(map((answer) => ({ value: itemsOf(answer), from: 'api' as const })))),
    (items) => {
      this.start = 0;
      this.moreFailed.set(false);
      this.magazines.set(items);
    },
    // The read's state is a plain field of the reading: its spinner and error are drawn on request.
    () => this.changes.markForCheck(),
  );
  /** A later page failed: the scroll stops asking. */
  readonly moreFailed = signal(false);
  start = 0;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.route.queryParamMap.subscribe((query) => {
      const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
      const given = state?.['infos'] as Partial<MenuItem> | undefined;
      this.infos = given && typeof given === 'object' ? given : { ...(this.routing.getMenuItemByMenuId(query.get('menuId')) ?? {}) };
      this.title.set(this.linkTitle.name() || this.infos.name || 'Magazine');
    });
  }

  ngOnInit(): void {
    this.readFirst();
  }

  ngOnDestroy(): void {
    this.first.stop();
  }

  /** The first page, read again by the error's retry. */
  readFirst(): void {
    this.first.again();
  }

  /** A later page; a failure keeps what is on show and says so. */
  async getMagazines(start: number, subtype: string | undefined): Promise<number> {
    try {
      const items = itemsOf(await firstValueFrom(this.service.getMagazines(start, subtype)));
      this.magazines.update((held) => [...held, ...items]);
      return items.length;
    } catch (e) {
      this.moreFailed.set(true);
      logger.error('publications not loaded', e);
      void this.toast();
      throw e;
    }
  }

  async loadMore(event: InfiniteScrollEvent): Promise<void> {
    this.start += MAGAZINES_PAGE_SIZE;
    let count: number;
    try {
      count = await this.getMagazines(this.start, this.infos.subtype);
    } catch {
      event?.target?.complete?.();
      return;
    }
    event?.target?.complete?.();
    if (count < MAGAZINES_PAGE_SIZE && event?.target) event.target.disabled = true;
  }

  pageCount(magazine: Magazine): string {
    const pages = Number(magazine.Pages ?? 0);
    return `${magazine.Pages ?? ''} ${this.translation.instant(pages > 1 ? 'pages.calameo.Pages' : 'pages.calameo.Page')}`;
  }

  /** Only web addresses become links; the shell's link handling opens them in a browser. */
  readerUrl(magazine: Magazine): string | null {
    return magazine.ViewUrl && isWebUrl(magazine.ViewUrl) ? magazine.ViewUrl : null;
  }

  cover(magazine: Magazine): string {
    const url = magazine.PosterUrl && isWebUrl(magazine.PosterUrl) ? magazine.PosterUrl : '';
    return url ? `url("${encodeURI(url).replace(/"/g, '%22')}")` : 'none';
  }

  private async toast(): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: this.translation.instant('pages.builder.ConError'), duration: 2000 });
      await toast.present();
    } catch (e) {
      logger.error('toast failed', e);
    }
  }
}

function itemsOf(answer: MagazinesAnswer | null | undefined): Magazine[] {
  return Array.isArray(answer?.content?.items) ? answer.content.items : [];
}
