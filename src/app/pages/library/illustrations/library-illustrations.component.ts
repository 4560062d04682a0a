import { Component } from '@angular/core';

/** The empty pane of the dashboard: a closed book on a shelf. */
@Component({
  selector: 'illu-no-books',
  standalone: false,
  template: `<svg viewBox="0 0 120 90" width="120" height="90" aria-hidden="true" focusable="false">
    <rect x="10" y="78" width="100" height="4" rx="2" fill="#d8d8d8" />
    <rect x="34" y="20" width="18" height="58" rx="2" fill="var(--ion-color-primary, #1d4e89)" opacity=".85" />
    <rect x="54" y="30" width="14" height="48" rx="2" fill="var(--ion-color-primary, #1d4e89)" opacity=".55" />
    <rect x="70" y="26" width="16" height="52" rx="2" fill="var(--ion-color-primary, #1d4e89)" opacity=".35" />
  </svg>`,
  styleUrl: './library-illustrations.scss',
})
export class IlluNoBooksComponent {}

/** Before a catalogue search: a magnifier over a book. */
@Component({
  selector: 'illu-library-search',
  standalone: false,
  template: `<svg viewBox="0 0 120 100" width="160" height="133" aria-hidden="true" focusable="false">
    <rect x="20" y="30" width="50" height="62" rx="4" fill="var(--ion-color-primary, #1d4e89)" opacity=".3" />
    <circle cx="76" cy="44" r="22" fill="none" stroke="var(--ion-color-primary, #1d4e89)" stroke-width="6" />
    <line x1="92" y1="60" x2="108" y2="78" stroke="var(--ion-color-primary, #1d4e89)" stroke-width="8" stroke-linecap="round" />
  </svg>`,
  styleUrl: './library-illustrations.scss',
})
export class IlluLibrarySearchComponent {}

/** A search that found nothing: an empty, open book. */
@Component({
  selector: 'illu-library-search-empty',
  standalone: false,
  template: `<svg viewBox="0 0 120 80" width="140" height="93" aria-hidden="true" focusable="false">
    <path d="M10 20 Q35 8 60 20 Q85 8 110 20 V70 Q85 58 60 70 Q35 58 10 70 Z" fill="none" stroke="#b0b0b0" stroke-width="4" />
    <line x1="60" y1="20" x2="60" y2="70" stroke="#b0b0b0" stroke-width="3" />
  </svg>`,
  styleUrl: './library-illustrations.scss',
})
export class IlluLibrarySearchEmptyComponent {}
