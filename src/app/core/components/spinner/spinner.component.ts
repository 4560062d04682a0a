import { Component } from '@angular/core';

/** A small busy indicator that turns once a second for as long as it is shown. */
@Component({
  selector: 'pav-spinner',
  standalone: false,
  template: '<img class="spinner" src="assets/img/spinner.svg" alt="" role="presentation" />',
  styleUrl: './spinner.component.scss',
})
export class SpinnerComponent {}
