import { Component, Input } from '@angular/core';

/** A line of text led by a small picture (a pin before an address, a clock before hours). */
@Component({
  selector: 'before-icon',
  standalone: false,
  template: `
    <span class="line">
      @if (url) {
        <img class="picture" [src]="url" alt="" width="13" height="13" />
      }
      <span class="text">{{ text }}</span>
    </span>
  `,
  styleUrl: './before-icon.component.scss',
})
export class BeforeIconComponent {
  @Input() url?: string;
  @Input() text?: string;
}
