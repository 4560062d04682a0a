/*
 * Lets a resident name a destination, find its place by typing, and store both among the saved
 * destinations. Typed text goes through two streams: one waits until typing rests, the other asks
 * the provider and keeps only the newest lookup's answer. Picking a result supplies the id without
 * which saving is refused. Saving appends the record to the stored list, logs the event and then
 * closes the page.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, switchMap } from 'rxjs';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { TranslationService } from '../../../../core/translation/translation.service';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { FavoritesStore } from '../../../../features/mobility/navitia/favorites-store.service';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import type { NavitiaPlace } from '../../../../features/mobility/navitia/navitia.model';
import { logger } from '../../../../core/logger';
import { debounceWait } from '../../../../core/rx/debounce-wait';

/**
 * In milliseconds, counted from the last key that was long enough to search. Exported so that the
 * tests advance their clock by the same value.
 */
export const ADDRESS_SEARCH_DELAY_MS = 1000;

/** A destination of the resident's own: a name and a place found by the API's search. */
@Component({
  selector: 'app-add-journey',
  standalone: false,
  templateUrl: './add-journey.page.html',
  styleUrl: './add-journey.page.scss',
})
export class AddJourneyPage implements OnInit, OnDestroy {
  private readonly navitia = inject(NavitiaProvider);
  private readonly favorites = inject(FavoritesStore);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  readonly translation = inject(TranslationService);
  /** Lookups answer after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  destinationName = '';
  destinationAddress = '';
  destinationId = '';
  /**
   * Empty before a search and after a pick; null when an answer arrived without a list of places.
   */
  foundStopArea: NavitiaPlace[] | null = [];
  /**
   * Counts refused saves over the page's life and is sent with the event: one try without a name
   * and one without a picked place, then a success, gives form_error 2.
   */
  nbFormErrors = 0;
  /**
   * Carries no text: findStopArea reads the field when the wait ends, so the latest text is the
   * one searched.
   */
  private readonly typed = new Subject<void>();
  /** Looks up once typing rests; a newer lookup drops the answer of an older one. */
  private readonly lookups = new Subject<string>();
  private readonly requests = new Subscription();
  /**
   * Blocks a second save while the first is being written, which would otherwise append the same
   * record twice. Only a failed write clears it.
   */
  private saving = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.requests.add(
      this.typed.pipe(debounceWait(ADDRESS_SEARCH_DELAY_MS)).subscribe(() => {
        this.findStopArea();
        this.changes?.markForCheck();
      }),
    );
    // switchMap unsubscribes from the running lookup when a new text arrives, so a slow older
    // answer cannot overwrite a newer list.
    this.requests.add(
      this.lookups
        .pipe(switchMap((text) => this.navitia.getPlaces(text)))
        .subscribe((answer) => {
          this.foundStopArea = Array.isArray(answer?.places) ? answer.places : null;
          this.changes?.markForCheck();
        }),
    );
  }

  ngOnInit(): void {
    this.formTimer.startAction();
  }

  ngOnDestroy(): void {
    // Ends both streams together, including a wait that has not run out yet.
    this.requests.unsubscribe();
  }

  searchStopArea(text: string): void {
    this.destinationAddress = text;
    // Up to three characters only update the field: 'Gar' starts no wait, 'Gare' does.
    if (text.length <= 3) return;
    this.typed.next();
  }

  findStopArea(): void {
    // The old results go before the new lookup starts, so they are not shown beside a different
    // text. An empty field stops here with an empty list.
    this.foundStopArea = [];
    const text = this.destinationAddress;
    if (!text) return;
    this.lookups.next(text);
  }

  selectDestination(place: NavitiaPlace): void {
    // The id becomes the record's stopId, so a place without one cannot be chosen.
    if (!place.id) return;
    this.foundStopArea = [];
    this.destinationAddress = place.name ?? '';
    this.destinationId = place.id;
  }

  async saveDestination(): Promise<void> {
    if (this.saving) return;
    const refuse = (key: string) => {
      this.nbFormErrors++;
      void this.toast(key);
    };
    // The checks run in field order and stop at the first gap, so one try adds one error and shows
    // one message. They come before saving is set, which leaves the form usable after a refusal.
    if (!this.destinationName) return refuse('pages.navitia.MustDest');
    if (!this.destinationAddress) return refuse('pages.navitia.ValidPlace');
    if (!this.destinationId) return refuse('pages.navitia.SelectProps');
    this.saving = true;
    const record = { address: this.destinationAddress, name: this.destinationName, stopId: this.destinationId };
    try {
      // Hands over a function rather than a finished list, so the record is added to the list the
      // store passes in.
      await this.favorites.updateDestinations((list) => [...list, record]);
    } catch (e) {
      // A failed read (or write) leaves the page open with the fields as typed.
      logger.error('destination not stored', e);
      this.saving = false;
      void this.toast('pages.navitia.UnavData');
      return;
    }
    // Logged only after the write succeeded, so the event counts stored destinations and not
    // attempts.
    this.analytics.logEvent('add_itinerary_address', { form_error: this.nbFormErrors, time_spent: this.formTimer.endAction() });
    await this.dismiss();
  }

  /** Closes the modal; reached through its route, it goes back instead. */
  async dismiss(): Promise<void> {
    // A rejected dismiss is treated like one that closed nothing, and both lead to the step back.
    const closed = await this.modals.dismiss().catch(() => false);
    if (!closed) void this.nav.back();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translation.instant(key), duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
