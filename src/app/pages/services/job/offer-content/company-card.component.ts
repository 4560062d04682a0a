/*
 * Shows the employer part of an offer, with name, size, sector and description each left out when
 * the offer lacks it. The logo is taken from the offer until its image reports an error; the
 * template then sets a flag, and the getter answers with the fallback at the next change
 * detection.
 */
import { Component, Input } from '@angular/core';
import { JobOffer } from '../../../../features/job/job.model';
import { LOGO_FALLBACK, offerLogo } from '../job-rules';

/** The employer of an offer: logo, name, size, sector and description. */
@Component({
  selector: 'companyCard',
  standalone: false,
  template: `
    <section class="company-card" [attr.aria-label]="offerContent?.entreprise?.name || null">
      <div class="first-line">
        @if (logo) {
          <img [src]="logo" alt="" width="50" (error)="failed = true" />
        }
        <div>
          @if (offerContent?.entreprise?.name) {
            <h3 class="name">{{ offerContent?.entreprise?.name }}</h3>
          }
          @if (offerContent?.numberEmployees) {
            <p class="employees">{{ offerContent?.numberEmployees }}</p>
          }
        </div>
      </div>
      @if (offerContent?.activitySector) {
        <p class="sector">{{ offerContent?.activitySector }}</p>
      }
      @if (offerContent?.entreprise?.description) {
        <p class="description">{{ offerContent?.entreprise?.description }}</p>
      }
    </section>
  `,
  styles: `
    .company-card { margin: 16px 0; padding: 16px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); }
    .first-line { display: flex; gap: 12px; align-items: center; }
    .first-line img { width: 50px; height: auto; object-fit: contain; }
    .name { margin: 0; font-size: 18px; font-weight: 700; }
    .employees { margin: 2px 0 0; color: #666; }
    .sector { font-weight: 600; }
    .description { white-space: pre-line; color: #444; }
  `,
})
export class CompanyCardComponent {
  /**
   * May be undefined: the template reads it with safe navigation, so the text blocks disappear,
   * and the null given to aria-label removes the attribute instead of leaving an empty label.
   */
  @Input() offerContent?: JobOffer;
  /**
   * Written by the template's error handler, so it cannot be private.
   */
  failed = false;

  get logo(): string | undefined {
    return this.failed ? LOGO_FALLBACK : offerLogo(this.offerContent);
  }
}
