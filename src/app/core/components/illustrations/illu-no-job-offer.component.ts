import { Component, NgModule } from '@angular/core';

/** The empty-state drawing of the job list (the directory pages show it too): an empty folder and a magnifier. */
@Component({
  selector: 'illu-no-job-offer',
  standalone: false,
  template: `
    <svg viewBox="0 0 160 120" width="160" height="120" role="presentation" aria-hidden="true" focusable="false">
      <ellipse cx="80" cy="112" rx="64" ry="5" fill="#e8ecf2" />
      <path d="M24 34h40l8 10h64v56H24z" fill="#d7deea" />
      <path d="M24 50h112v50H24z" fill="#eef2f8" />
      <circle cx="104" cy="70" r="16" fill="none" stroke="var(--color-base, #2b59c3)" stroke-width="6" />
      <path d="M115 82l14 14" stroke="var(--color-base, #2b59c3)" stroke-width="7" stroke-linecap="round" />
    </svg>
  `,
})
export class IlluNoJobOfferComponent {}

/** Lets other page modules show the drawing without the job pages. */
@NgModule({ declarations: [IlluNoJobOfferComponent], exports: [IlluNoJobOfferComponent] })
export class IlluNoJobOfferModule {}
