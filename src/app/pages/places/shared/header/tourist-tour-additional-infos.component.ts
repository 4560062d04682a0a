/*
 * Shows up to three facts from one input object, each in its own block that is left out when the
 * value is empty. Difficulty goes through a translation key, duration is printed as it comes, and
 * price is translated only when it is the exact word for free.
 */
import { Component, Input } from '@angular/core';
import { difficultyKey, isFree } from './header-rules';

/** The facts of a tour or a place: difficulty, average duration and price, each only when set. */
@Component({
  selector: 'app-tourist-tour-additional-infos',
  standalone: false,
  template: `<div class="facts">
    @if (infos?.difficulty) {
      <div class="fact">
        <div class="title">{{ 'pages.tourist-tour.Difficulty' | translate }}</div>
        <div class="value">{{ difficultyKey(infos!.difficulty!) | translate }}</div>
      </div>
    }
    @if (infos?.duration) {
      <div class="fact">
        <div class="title">{{ 'pages.tourist-tour.Duration' | translate }}</div>
        <div class="value">{{ infos!.duration }}</div>
      </div>
    }
    @if (infos?.pricing) {
      <div class="fact">
        <div class="title">{{ 'pages.tourist-tour.Price' | translate }}</div>
        <div class="value">{{ isFree(infos!.pricing) ? ('pages.tourist-tour.Free' | translate) : infos!.pricing }}</div>
      </div>
    }
  </div>`,
  styleUrl: './tourist-tour-additional-infos.component.scss',
})
export class TouristTourAdditionalInfosComponent {
  /**
   * Null or undefined is allowed and leaves just the empty wrapper.
   */
  @Input() infos?: { difficulty?: string; duration?: string; pricing?: string } | null;

  /**
   * Templates can reach only class members, so the imported functions are exposed as fields.
   */
  readonly difficultyKey = difficultyKey;
  readonly isFree = isFree;
}
