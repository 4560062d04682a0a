import { Component } from '@angular/core';

/** The drawing of a search that found nothing: a magnifier over an empty sheet. */
@Component({
  selector: 'illu-search-not-found',
  standalone: false,
  template: `
    <svg viewBox="0 0 160 120" width="160" height="120" role="presentation" aria-hidden="true" focusable="false">
      <ellipse cx="80" cy="112" rx="60" ry="5" fill="#e8ecf2" />
      <rect x="34" y="16" width="70" height="88" rx="8" fill="#eef2f8" stroke="#d7deea" stroke-width="3" />
      <path d="M48 38h42M48 52h34M48 66h26" stroke="#d7deea" stroke-width="5" stroke-linecap="round" />
      <circle cx="100" cy="70" r="18" fill="#fff" stroke="var(--color-base, #2b59c3)" stroke-width="6" />
      <path d="M113 83l16 16" stroke="var(--color-base, #2b59c3)" stroke-width="8" stroke-linecap="round" />
    </svg>
  `,
})
export class IlluSearchNotFoundComponent {}
