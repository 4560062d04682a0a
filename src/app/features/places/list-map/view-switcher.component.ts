/*
 * Shows two buttons and reports the chosen view to the parent. `defaultState` gives the first
 * active button; after that `switch` alone moves it. The template's 1 and 2 are `ViewState`
 * values, list and map, so they must change together with that enum.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { screenClass } from '../map/card-rules';
import { ViewState } from './list-map-rules';

/** The floating list/map switch of the list-map (labels fixed in French). */
@Component({
  selector: 'view-switcher',
  standalone: false,
  template: `<div class="switch" role="group" [class.raised]="cardEnabled" [class.se]="device === 'se'" [class.ipad]="device === 'ipad'">
    <button type="button" [class.active]="current === 1" [attr.aria-pressed]="current === 1" (click)="switch(1)">
      <span class="pavoria-list-bullets-1" aria-hidden="true"></span> Liste
    </button>
    <button type="button" [class.active]="current === 2" [attr.aria-pressed]="current === 2" (click)="switch(2)">
      <span class="pavoria-map-pin-1" aria-hidden="true"></span>Carte
    </button>
  </div>`,
  styles: `
    :host { position: absolute; left: 50%; bottom: 0; transform: translateX(-50%); z-index: 4; }
    .switch { display: flex; margin-bottom: 26px; border-radius: 20px; overflow: hidden; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); transition: margin-bottom 0.5s ease-in-out; }
    .switch.se { margin-bottom: 12px; }
    .switch.raised { margin-bottom: 276px; }
    .switch.raised.ipad { margin-bottom: 356px; }
    .switch.raised.se { margin-bottom: 192px; }
    button { padding: 8px 16px; border: 0; background: #fff; color: var(--color-base-ink, var(--color-base, #333)); font: inherit; }
    button.active { background: var(--color-base, #333); color: var(--color-base-text, #fff); }
  `,
})
export class ViewSwitcherComponent implements OnInit {
  @Input() defaultState?: ViewState;
  /**
   * Lifts the switch clear of the cards: the bottom margin goes from 26px to 276px, or to 192px on
   * "se" and 356px on "ipad".
   */
  @Input() cardEnabled = false;
  @Output() viewSwitched = new EventEmitter<ViewState>();

  /**
   * Read once at creation, so a later resize keeps the class.
   */
  readonly device = screenClass(typeof window === 'undefined' ? 400 : window.innerWidth);
  current?: ViewState;

  /**
   * Copied once; a later change of `defaultState` does not move the switch.
   */
  ngOnInit(): void {
    this.current = this.defaultState;
  }

  /**
   * A tap on the active button emits again; the list-map's `switchView` logs only a real change.
   */
  switch(view: ViewState): void {
    this.current = view;
    this.viewSwitched.emit(view);
  }
}
