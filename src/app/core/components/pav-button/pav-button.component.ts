import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { images, link, navigate, openOutline, play } from 'ionicons/icons';
import { buttonClasses } from './button-classes';

/**
 * The app's own push button, coloured from the client's base colour. It uses
 * `aria-disabled` rather than the native `disabled`, so the element's own tap
 * still reaches pages that listen to it in every state.
 */
@Component({
  selector: 'pav-button',
  standalone: false,
  templateUrl: './pav-button.component.html',
  styleUrl: './pav-button.component.scss',
})
export class PavButtonComponent {
  @Input() text?: string;
  @Input() type?: string;
  @Input() shape?: string;
  @Input() size?: string;
  @Input() icon?: string;
  @Input() ionicon?: string;
  @Input() imgicon?: string;
  @Input() disabled = false;
  @Input() loading = false;
  @Input() loadingText?: string;

  @Output() onclickevent = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the button's event names are the ones every page binds
  @Output() onDisabledClickevent = new EventEmitter<void>();

  /** A finger rests on the button. */
  hover = false;

  constructor() {
    // The toolkit icons pages name on this button.
    addIcons({ navigate, openOutline, play, images, link });
  }

  get classes(): string {
    return buttonClasses({ type: this.type, shape: this.shape, size: this.size, hover: this.hover, disabled: this.disabled }).join(' ');
  }

  /** The turning arc is white only on a plain filled button. */
  get whiteLoader(): boolean {
    return this.type === 'filled';
  }

  get imageIcon(): string {
    return `assets/img/icons/${this.imgicon}`;
  }

  touchstart(): void {
    this.hover = true;
  }

  touchend(): void {
    this.hover = false;
  }

  /** A press while loading emits nothing: the action it would repeat is under way. */
  clickEvent(): void {
    if (this.loading) return;
    if (this.disabled) this.onDisabledClickevent.emit();
    else this.onclickevent.emit();
  }
}
