/*
 * Draws one offer of the list and swaps its logo for the fallback picture once the image fails to
 * load. The failure flag belongs to the offer currently bound: the input's setter clears it, the
 * image's error event sets it and the logo getter reads it.
 */
import { Component, Input } from '@angular/core';
import { JobOffer } from '../../../features/job/job.model';
import { LOGO_FALLBACK, offerLogo } from './job-rules';

/** One offer in the list: logo, title, employer and town. */
@Component({
  selector: 'offer-card',
  standalone: false,
  template: `
    <div class="offer-card">
      <div class="logo">
        @if (logo) {
          <img [src]="logo" alt="" width="54" (error)="logoFailed()" />
        }
      </div>
      <div class="texts">
        <span class="title">{{ offer?.jobTitle }}</span>
        @if (offer?.entreprise?.name) {
          <span class="company">{{ offer?.entreprise?.name }}</span>
        }
        @if (offer?.jobLocation?.town) {
          <before-icon url="assets/img/location-pin.svg" [text]="offer?.jobLocation?.town"></before-icon>
        }
      </div>
    </div>
  `,
  styleUrl: './offer-card.component.scss',
})
export class OfferCardComponent {
  private failed = false;
  private current?: JobOffer;

  @Input()
  set offer(value: JobOffer | undefined) {
    this.current = value;
    // A card given another offer has to try that offer's own logo again; without this reset one
    // broken image would keep the fallback for the offers after it.
    this.failed = false;
  }
  get offer(): JobOffer | undefined {
    return this.current;
  }

  get logo(): string | undefined {
    return this.failed ? LOGO_FALLBACK : offerLogo(this.current);
  }

  /**
   * Should the fallback fail as well, the flag is already true and the bound address does not
   * change, so no reload loop starts.
   */
  logoFailed(): void {
    this.failed = true;
  }
}
