/*
 * Polls the provider for one favourite and keeps the first schedule of the latest successful
 * answer, from which the getters derive the badge and the state marks. `ngOnInit` loads at once
 * and starts the timer; `clearInterval`, `delete` and destruction all end it through `stop`. A
 * failed request is reported to the parent and leaves the last schedule in place. Deletion updates
 * the stored favourites first, then notifies the home.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, OnDestroy, OnInit, Output, SimpleChanges, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { FavoritesStore } from '../favorites-store.service';
import { NavitiaProvider } from '../navitia.provider';
import type { FavoriteRoute, StopSchedule } from '../navitia.model';
import { logger } from '../../../../core/logger';

/** What the customisable home gives: its departure tile. */
export interface DepartureTile {
  route?: FavoriteRoute;
  /**
   * Sent back through `onDelete`; without it a deletion notifies nobody.
   */
  menuId?: string;
}

/**
 * One favourite stop and line with its next two departures, asked again every
 * `intervalInSeconds` while on screen.
 */
@Component({
  selector: 'item-next-departure',
  standalone: false,
  templateUrl: './item-next-departure.component.html',
  styleUrl: './item-next-departure.component.scss',
})
export class ItemNextDepartureComponent implements OnInit, OnChanges, OnDestroy {
  private readonly navitia = inject(NavitiaProvider);
  private readonly favorites = inject(FavoritesStore);
  /** Departures answer on a timer: the view is told (absent where it is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /**
   * Wins over `item.route` when both are given.
   */
  @Input() route?: FavoriteRoute;
  @Input() item?: DepartureTile;
  @Input() editMode = false;
  @Input() draggable = false;
  /**
   * One-way switch: true stops the polling, and a later false does not resume it.
   */
  @Input() clearInterval = false;
  /**
   * Read once in `ngOnInit`, so a later change does not alter the running timer.
   */
  @Input() intervalInSeconds = 60;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the planner and the home bind these names
  @Output() onLoadError = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- as above
  @Output() onDelete = new EventEmitter<string>();

  /**
   * True until the first successful answer and not set again, so a refresh does not bring the
   * loading state back.
   */
  loader = true;
  schedule?: StopSchedule;
  private timer?: ReturnType<typeof setInterval>;
  private readonly requests = new Subscription();

  get favorite(): FavoriteRoute | undefined {
    return this.route ?? this.item?.route;
  }

  get mode(): string {
    return this.schedule?.display_informations?.commercial_mode ?? '';
  }

  /**
   * Tramway and RER are circles here but rectangles in `LineBadgeComponent`, so the two rules
   * cannot simply be shared.
   */
  get badgeShape(): 'rect' | 'circle' {
    return this.mode === 'Bus' || this.mode === 'Train' ? 'rect' : 'circle';
  }

  get outlined(): boolean {
    return this.mode === 'RER' || this.mode === 'Train';
  }

  /**
   * The API's colours come without `#`: a Bus with `E4003A` and `FFFFFF` gets a `#E4003A`
   * background and `#FFFFFF` text, while a Train gets a `#E4003A` border and text.
   */
  get badgeStyle(): Record<string, string> {
    const info = this.schedule?.display_informations;
    if (!info) return {};
    return this.outlined
      ? { border: `2px solid #${info.color ?? ''}`, color: `#${info.color ?? ''}`, background: 'transparent' }
      : { background: `#${info.color ?? ''}`, color: `#${info.text_color ?? ''}` };
  }

  has(state: string): boolean {
    return (this.schedule?.additional_informations ?? '').includes(state);
  }

  ngOnInit(): void {
    this.load();
    // `setInterval` first fires after a full period, hence the direct `load` before it.
    this.timer = setInterval(() => this.load(), this.intervalInSeconds * 1000);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['clearInterval']?.currentValue) this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
    this.requests.unsubscribe();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Makes `stop` repeatable: `delete` calls it, and destruction calls it again.
    this.timer = undefined;
  }

  private load(): void {
    const favorite = this.favorite;
    // The timer keeps running without a favourite, so one set later is picked up at the next tick.
    if (!favorite) return;
    this.requests.add(
      this.navitia.getSchedulesForRoute(favorite).subscribe((answer) => {
        if (answer === null) {
          this.onLoadError.emit(favorite.route);
          return;
        }
        // An empty list replaces the old schedule with undefined and still ends the loading state.
        this.schedule = answer.stop_schedules?.[0];
        this.loader = false;
        this.changes?.markForCheck();
      }),
    );
  }

  /** Takes the favourite off the home (the shown one: same id, stop and route) and tells the home. */
  async delete(): Promise<void> {
    const favorite = this.favorite;
    this.stop();
    try {
      await this.favorites.updateFavorites((list) => {
        const same = (f: FavoriteRoute) => f.id === favorite?.id && f.route === favorite?.route && f.stopArea?.id === favorite?.stopArea?.id;
        // Falls back to the id alone when route or stop no longer match the stored entry.
        const shown = list.find(same) ?? list.find((f) => f.id === favorite?.id);
        if (shown) shown.displayedOnHome = false;
        return list;
      });
    } catch (e) {
      logger.error('favourites not updated', e);
    }
    // Reached after a failed update too, so the tile can leave the home either way.
    if (this.item?.menuId) this.onDelete.emit(this.item.menuId);
  }
}
