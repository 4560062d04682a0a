import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A send that went out without an answer: the resident is told it may have
 * arrived and chooses to send it again or to let it go. Nothing is resent or
 * forgotten until then.
 */
@Component({
  selector: 'pav-unconfirmed-send',
  standalone: true,
  imports: [TranslatePipe],
  template: `
    <div class="unconfirmed" role="status">
      <h2>{{ 'sends.Unconfirmed' | translate }}</h2>
      <p>{{ (text || 'sends.UnconfirmedText') | translate }}</p>
      <div class="choices">
        <button type="button" class="again" [disabled]="busy" (click)="again.emit()">{{ 'sends.SendAgain' | translate }}</button>
        <button type="button" class="discard" [disabled]="busy" (click)="discard.emit()">{{ 'sends.Discard' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .unconfirmed {
      margin: 12px 16px;
      padding: 12px 16px;
      border-radius: 8px;
      border-left: 4px solid #b35c00;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
    }
    h2 { margin: 0 0 4px; font-size: 1rem; font-weight: 700; }
    p { margin: 0 0 12px; font-size: 0.9rem; }
    .choices { display: flex; flex-wrap: wrap; gap: 8px; }
    button {
      min-height: 44px;
      padding: 0 16px;
      border-radius: 22px;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    /* A fixed dark blue: white on it reads in every town's colours (the theme's primary may be light). */
    .again { border: none; background: #1d4f91; color: #fff; }
    .discard { border: 2px solid currentColor; background: transparent; color: inherit; }
    button[disabled] { opacity: 0.6; cursor: default; }
  `,
})
export class UnconfirmedSendComponent {
  /** The explanation's translation key, when the page has its own words. */
  @Input() text = '';
  @Input() busy = false;
  @Output() readonly again = new EventEmitter<void>();
  @Output() readonly discard = new EventEmitter<void>();
}
