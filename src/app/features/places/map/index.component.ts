/*
 * Shows a tour step's number in a tinted square, or in a filled circle when the shape asks for it.
 */
import { Component, Input } from '@angular/core';

/** The step number badge of a tour, square or round. */
@Component({
  selector: 'app-index',
  standalone: false,
  template: `<span class="badge" [class.circle]="shape === 'circle'">{{ index + 1 }}</span>`,
  styles: `
    .badge {
      display: inline-flex; align-items: center; justify-content: center; width: 30px; height: 30px; border-radius: 5px;
      font-weight: 700; color: var(--color-base, #333);
      background: color-mix(in srgb, var(--color-base, #333) 30%, #fff);
    }
    .badge.circle { border-radius: 50%; background: var(--color-base, #333); color: var(--color-light, #fff); }
  `,
})
export class IndexComponent {
  /**
   * Counted from 0 while the badge counts from 1, so 2 is shown as 3.
   */
  @Input() index = 0;
  @Input() shape: 'square' | 'circle' = 'square';
}
