/*
 * Turns a numeric event status into a coloured, translated badge. A pure function picks the
 * translation key and CSS class, the component copies both into its fields when it initialises,
 * and the template draws the span only while there is a label.
 */
import { Component, Input, OnInit } from '@angular/core';

/** The badge of a postponed (4) or cancelled (6) event; nothing for any other status. */
export function eventStatusBadge(status: number | null | undefined): { label: string; className: 'postponed' | 'cancelled' } | null {
  if (status === 4) return { label: 'pages.rss.Postponed', className: 'postponed' };
  if (status === 6) return { label: 'pages.rss.Cancelled', className: 'cancelled' };
  return null;
}

@Component({
  selector: 'event-status',
  standalone: false,
  template: `@if (statusLabel) {<span class="status" [class]="statusClass">{{ statusLabel | translate }}</span>}`,
  styles: `
    .status { display: inline-block; padding: 4px 10px; border-radius: 5px; font-weight: bold; text-transform: uppercase; color: #ffffff; }
    /* Darker shades of the orange and red: white text reaches 4.5:1 on them (2.85 and 3.82 before). */
    .postponed { background: #af601a; }
    .cancelled { background: #d04436; }
  `,
})
export class EventStatusComponent implements OnInit {
  @Input() statusId: number | null | undefined;
  statusLabel?: string;
  statusClass?: 'postponed' | 'cancelled';

  /**
   * The input is bound by the time this hook runs, which it is not in the constructor; the hook
   * runs once per instance.
   */
  ngOnInit(): void {
    const badge = eventStatusBadge(this.statusId);
    // For a null badge both fields become undefined.
    this.statusLabel = badge?.label;
    this.statusClass = badge?.className;
  }
}
