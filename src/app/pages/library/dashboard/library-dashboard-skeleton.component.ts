import { Component } from '@angular/core';

/** The dashboard while its first read runs: a title bar and three card blocks under a sweeping light band. */
@Component({
  selector: 'library-dashboard-skeleton',
  standalone: false,
  template: `<div class="skeleton" aria-busy="true" role="progressbar" [attr.aria-label]="'utils.PleaseWait' | translate">
    <div class="bar"></div>
    <div class="block"></div>
    <div class="block"></div>
    <div class="block"></div>
  </div>`,
  styles: [
    `:host { position: absolute; inset: 0; padding: var(--space-base, 16px); }
    .skeleton { padding-top: calc(var(--space-large, 24px) + 28px); }
    .bar, .block { position: relative; overflow: hidden; background: #e8e8e8; border-radius: 8px; }
    .bar { width: 168px; height: 22px; margin-bottom: 16px; }
    .block { height: 134px; margin-bottom: 12px; border-radius: 12px; }
    .bar::after, .block::after { content: ''; position: absolute; inset: 0; transform: translateX(-100%);
      background: linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.6), transparent); animation: sweep 3s infinite; }
    @keyframes sweep { to { transform: translateX(100%); } }`,
  ],
})
export class LibraryDashboardSkeletonComponent {}
