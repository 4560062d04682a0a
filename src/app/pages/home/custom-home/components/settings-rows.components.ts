/*
 * Provides two rows for a settings list, each a button that leads one level further. The parking
 * row reads the car parks when tapped, shows a spinner meanwhile, and hands the converted rows to
 * its parent through an output; it does not navigate itself. The departures row holds no state and
 * goes straight to the favourite routes page. Both take their label and icon from the menu item
 * given as input, which must be set before the template is drawn.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { MenuItem } from '../../../../core/client/client.model';
import { ParkingProvider } from '../../../../features/mobility/parking/parking.provider';
import { hasCustomIcon, parkingRow } from '../custom-home-rules';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

// Runs once when the module loads, so the chevron both templates ask for by name is registered
// before either is drawn.
addIcons({ chevronForward });

/** The settings row of a parking menu item: its car parks open as the next level. */
@Component({
  selector: 'item-settings-parking',
  standalone: false,
  template: `<button type="button" class="row__open" (click)="openListParking()" [attr.aria-busy]="isLoading">
    @if (menuItem.icon) { <i [class]="menuItem.icon + ' custom__home-icon'" aria-hidden="true"></i> }
    <span class="row__label">{{ menuItem.name }}</span>
    @if (isLoading) { <ion-spinner [attr.aria-label]="'utils.PleaseWait' | translate"></ion-spinner> }
    @else { <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon> }
  </button>`,
  styleUrl: '../custom-home-settings.page.scss',
})
export class ItemSettingsParkingComponent {
  private readonly parkings = inject(ParkingProvider);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() menuItem!: MenuItem;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onOpenParkingItems = new EventEmitter<MenuItem[]>();
  isLoading = false;

  async openListParking(): Promise<void> {
    // A second tap during the read is dropped, so one answer emits one list.
    if (this.isLoading) return;
    this.isLoading = true;
    // A failed read, or a stream that ends without a value, becomes undefined instead of a
    // rejection, so the next line still clears the spinner.
    const all = await firstValueFrom(this.parkings.getByPageLimit('classic', 1, 25)).catch(() => undefined);
    this.isLoading = false;
    // The car parks' answer comes after the tap: the spinner ends on screen too.
    this.changes.markForCheck();
    // An empty list is not a failure: it passes this test and is emitted as an empty level.
    if (!all) {
      const toast = await this.toasts.create({ message: this.translate.instant('pages.builder.ConError'), duration: 2500, position: 'top' });
      await toast.present();
      return;
    }
    // Strict comparison: a car park whose display flag is missing is left out, like one set to
    // false.
    this.onOpenParkingItems.emit(all.filter((p) => p.display === true).map((p) => parkingRow(p, this.menuItem.id)));
  }
}

/** The settings row of the next departures: opens the favourite routes. */
@Component({
  selector: 'item-itinerary',
  standalone: false,
  template: `<button type="button" class="row__open" (click)="openFavoritesList()">
    @if (hasCustomIcon(menuItem)) { <i [class]="menuItem.icon + ' custom__home-icon'" aria-hidden="true"></i> }
    <span class="row__label">{{ menuItem.name }}</span>
    <ion-icon class="row__chevron--base" name="chevron-forward" aria-hidden="true"></ion-icon>
  </button>`,
  styleUrl: '../custom-home-settings.page.scss',
})
export class ItemItineraryComponent {
  private readonly nav = inject(NavController);
  @Input() menuItem!: MenuItem;
  /**
   * Templates reach class members, not imports, hence this field.
   */
  readonly hasCustomIcon = hasCustomIcon;

  openFavoritesList(): void {
    void this.nav.navigateForward('navitia/list-journey', { state: { infos: { name: 'navitia_list-journey' } } });
  }
}
