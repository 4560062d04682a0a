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
  styleUrl: './library-dashboard-skeleton.component.scss',
})
export class LibraryDashboardSkeletonComponent {}
