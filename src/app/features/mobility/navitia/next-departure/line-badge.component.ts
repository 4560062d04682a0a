/*
 * Derives the text, shape and colours of a line badge from the API's display information alone.
 * Missing information gives an empty label and a circle.
 */
import { Component, Input } from '@angular/core';
import type { NavitiaDisplayInformations } from '../navitia.model';

/**
 * TER is missing here but present in `RECT_MODES`: it gets a rectangle without its name in front.
 */
const NAMED_MODES = ['Bus', 'Train', 'Tramway', 'RER'];
const RECT_MODES = ['Bus', 'Train', 'Tramway', 'TER', 'RER'];

/** A line badge of the stop picker: rounded rectangle or circle, RER outlined. */
@Component({
  selector: 'app-line-badge',
  standalone: false,
  template: `<span class="line-badge" [class.rect]="rect" [class.circle]="!rect" [ngStyle]="style | safeStyles">{{ text }}</span>`,
  styleUrl: './line-badge.component.scss',
})
export class LineBadgeComponent {
  @Input() info?: NavitiaDisplayInformations;
  @Input() withMode = false;

  get mode(): string {
    return this.info?.commercial_mode ?? '';
  }

  get rect(): boolean {
    return RECT_MODES.includes(this.mode);
  }

  get text(): string {
    // With `withMode`, Bus and label `21` give "Bus 21", joined by a non-breaking space so the two
    // stay on one line.
    const prefix = this.withMode && NAMED_MODES.includes(this.mode) ? `${this.mode}\u00a0` : '';
    return `${prefix}${this.info?.label ?? ''}`;
  }

  get style(): Record<string, string> {
    const color = `#${this.info?.color ?? ''}`;
    return this.mode === 'RER'
      ? { border: `2px solid ${color}`, color, background: 'transparent' }
      : { background: color, color: `#${this.info?.text_color ?? ''}` };
  }
}
