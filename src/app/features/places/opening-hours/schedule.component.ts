/*
 * Shows a state line and week rows computed by its parent, and holds only whether the table is
 * unfolded; texts and colours come from the shared rules.
 */
import { Component, Input } from '@angular/core';
import { ScheduleRow, commentColour, intervalText, legendText } from './opening-hours-rules';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

addIcons({ timeOutline });

/** The state line of the opening hours and the week's table that folds out under it. */
@Component({
  selector: 'schedule',
  standalone: false,
  templateUrl: './schedule.component.html',
  styleUrl: './schedule.component.scss',
})
export class ScheduleComponent {
  @Input() schedule: ScheduleRow[] = [];
  @Input() openState = '';
  @Input() comments: string[] = [];

  schedulesState = false;

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  readonly intervalText = intervalText;
  readonly legendText = legendText;
  readonly colour = commentColour;

  get isOpen(): boolean {
    return this.openState.startsWith('O');
  }

  toggle(): void {
    this.schedulesState = !this.schedulesState;
  }
}
