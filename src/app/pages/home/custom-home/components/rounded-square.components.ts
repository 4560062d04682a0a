import { Component, Input, inject } from '@angular/core';
import { ClientService } from '../../../../core/client/client.service';
import { RoutingService } from '../../../../core/routing/routing.service';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../../../../core/components/unseen-badge';
import type { WeatherData } from '../../../../features/weather/weather.model';
import type { StopSchedule } from '../../../../features/mobility/navitia/navitia.model';
import type { CustomHomeItem, FavoriteRoute, ParkingRecord } from '../custom-home.model';
import { tileAccent } from '../custom-home-rules';
import {
  DepartureStateKey, LineBadgeShape, ParkingSquareFace, SquareState, departureStates, lineBadgeShape, lineBadgeStyle, parkingSquareFace, squareState,
} from './rounded-squares-rules';

/** The shimmering bars a data square shows while its data is awaited. */
@Component({
  selector: 'square-bars',
  standalone: false,
  template: `<div class="square__bars" [class.centred]="centred" aria-hidden="true">
    @for (w of widths; track $index) { <span class="square__bar" [style.width.%]="w"></span> }
  </div>`,
  styleUrl: './rounded-squares.components.scss',
})
export class SquareBarsComponent {
  @Input() widths: number[] = [];
  @Input() centred = false;
}

/** The failure block of a data square (the same French word in every language). */
@Component({
  selector: 'square-error',
  standalone: false,
  template: `<div class="square__error"><i class="pavoria-report-problem-triangle" aria-hidden="true"></i><span>Erreur</span></div>`,
  styleUrl: './rounded-squares.components.scss',
})
export class SquareErrorComponent {}

/** A link square: the icon (with the unseen-notification badge) and the title. */
@Component({
  selector: 'rounded-square-link',
  standalone: false,
  template: `<div class="square">
    <span class="square__icon-holder">
      <i class="square__icon" [class]="'square__icon ' + (iconClass ?? '')" aria-hidden="true"></i>
      @if (badge) { <span class="square__badge" [style.color]="badgeColor | safeColour" [style.border-color]="badgeColor | safeColour">{{ badge }}</span> }
    </span>
    <span class="square__title">{{ title }}</span>
  </div>`,
  styleUrl: './rounded-squares.components.scss',
})
export class RoundedSquareLinkComponent {
  private readonly routing = inject(RoutingService);
  private readonly unseen = inject(UNSEEN_NOTIFICATIONS, { optional: true });
  @Input() item!: CustomHomeItem;

  /** The tile's own icon wins over its menu entry's. */
  get iconClass(): string | undefined {
    return this.item?.icon || this.item?.properties?.icon;
  }
  get title(): string | undefined {
    return this.item?.name || this.item?.properties?.name;
  }
  get badge(): string {
    if (!this.item || !this.unseen || !this.routing.pageHasNotificationBadge(this.item.menuId)) return '';
    return unseenBadgeText(this.unseen());
  }
  get badgeColor(): string {
    return tileAccent(this.item);
  }
}

/** The weather square: condition and temperature, the town, wind and humidity. */
@Component({
  selector: 'rounded-square-weather',
  standalone: false,
  templateUrl: './rounded-square-weather.component.html',
  styleUrl: './rounded-squares.components.scss',
})
export class RoundedSquareWeatherComponent {
  private readonly client = inject(ClientService);
  /** Absent while awaited, null on failure. */
  @Input() weather?: WeatherData | null;

  get state(): SquareState {
    return squareState(this.weather);
  }
  get place(): string {
    return this.client.clientInfos?.name ?? '';
  }
}

/** The car-park square: free spaces (live or not), else the capacity, else no information. */
@Component({
  selector: 'rounded-square-parking',
  standalone: false,
  templateUrl: './rounded-square-parking.component.html',
  styleUrl: './rounded-squares.components.scss',
})
export class RoundedSquareParkingComponent {
  /** Absent while awaited, null on failure. */
  @Input() parking?: ParkingRecord | null;

  get state(): SquareState {
    return squareState(this.parking);
  }
  get face(): ParkingSquareFace | undefined {
    return this.parking ? parkingSquareFace(this.parking) : undefined;
  }
}

/** The next-departure square: line badge and stop, direction, then the state or the times left. */
@Component({
  selector: 'rounded-square-departure',
  standalone: false,
  templateUrl: './rounded-square-departure.component.html',
  styleUrl: './rounded-squares.components.scss',
})
export class RoundedSquareDepartureComponent {
  /** Each absent while awaited, null on failure. */
  @Input() route?: FavoriteRoute | null;
  @Input() stop?: StopSchedule | null;

  get state(): SquareState {
    return squareState(this.route, this.stop);
  }
  get shape(): LineBadgeShape {
    return lineBadgeShape(this.route?.line?.commercial_mode);
  }
  get badgeStyle(): Record<string, string> {
    return lineBadgeStyle(this.route?.line);
  }
  /** The state texts, or null when the times show. */
  get states(): DepartureStateKey[] | null {
    return this.stop ? departureStates(this.stop) : null;
  }
  get first(): string | undefined {
    return this.stop?.date_times?.[0]?.date_time;
  }
  get second(): string | undefined {
    return this.stop?.date_times?.[1]?.date_time;
  }
}

/** The edit square, last of the grid: it opens the home's settings. */
@Component({
  selector: 'rounded-square-settings',
  standalone: false,
  template: `<div class="square square--settings">
    <i class="square__icon pavoria-cog" aria-hidden="true"></i>
    <span class="square__title">{{ 'utils.Edit' | translate }}</span>
  </div>`,
  styleUrl: './rounded-squares.components.scss',
})
export class RoundedSquareSettingsComponent {}
