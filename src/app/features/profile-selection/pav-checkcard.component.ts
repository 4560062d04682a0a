import { Component, ElementRef, HostBinding, HostListener, Input, inject } from '@angular/core';

/** A full-width card with an iOS-look checkbox and a label; the host element takes the tap. */
@Component({
  selector: 'pav-checkcard',
  standalone: false,
  template: `
    <span class="box" [class.checked]="checked" aria-hidden="true">
      <svg viewBox="0 0 24 24"><path d="M6 12.5l4 4 8-9" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" /></svg>
    </span>
    <span class="text">{{ text }}</span>
  `,
  styleUrl: './pav-checkcard.component.scss',
})
export class PavCheckCardComponent {
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input() text = '';
  @Input() checked = false;

  @HostBinding('attr.role') readonly role = 'checkbox';
  @HostBinding('attr.tabindex') readonly tabindex = 0;
  @HostBinding('attr.aria-checked') get ariaChecked(): string {
    return this.checked ? 'true' : 'false';
  }

  /** Keyboard users tick the card as a tap would. */
  @HostListener('keydown.enter', ['$event'])
  @HostListener('keydown.space', ['$event'])
  onKey(event: Event): void {
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
