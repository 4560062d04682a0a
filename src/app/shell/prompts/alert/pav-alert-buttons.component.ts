import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AlertButton, AlertRecord, alertButtons, hasTitle } from './alert-rules';

/**
 * The client alert's buttons, drawn into the host `div` of the banner or of
 * the full-screen page: its first two titled buttons, and "J’ai compris" when
 * the first has no title. A tap gives the button (none for "J’ai compris").
 */
@Component({
  selector: 'div[pavAlertButtons]',
  standalone: false,
  templateUrl: './pav-alert-buttons.component.html',
  styleUrl: './pav-alert-buttons.component.scss',
})
export class PavAlertButtonsComponent {
  @Output() readonly pick = new EventEmitter<AlertButton | undefined>();
  titled: AlertButton[] = [];
  understood = true;

  @Input() set record(record: AlertRecord | undefined) {
    const { primary, secondary } = alertButtons(record);
    this.titled = [primary, secondary].filter((b): b is AlertButton => hasTitle(b));
    this.understood = !hasTitle(primary);
  }
}
