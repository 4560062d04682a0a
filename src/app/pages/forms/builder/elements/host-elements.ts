/*
 * Draws the elements that act through something around them: a button that hands its action to the
 * form service, and a section that draws its children with a nested renderer and passes their
 * events to the sink. The button mirrors the service's `disabled` and `sending` flags, so whoever
 * sets these, such as the map while it looks up an address, governs the button without a link to
 * it.
 */
import { Component, HostBinding, Input, inject } from '@angular/core';
import { FormBuilderService } from '../../form-builder.service';
import type { FormElement } from '../../../../features/forms/form.model';
import { safeDeclarations } from '../../../../core/theme/style-values';
import { ElementEventSink } from '../element-events';

/** A step's button: checks the step through the service and runs its action. */
@Component({
  selector: 'builder-button',
  standalone: false,
  template: `
    <pav-button
      [text]="element.text"
      [type]="element.buttonType || 'filled'"
      shape="rounded"
      size="screen"
      [disabled]="builder.disabled"
      [loading]="builder.sending"
      (onclickevent)="press()"
    ></pav-button>
  `,
})
export class BuilderButtonComponent {
  @Input() element: FormElement = {};
  readonly builder = inject(FormBuilderService);

  @HostBinding('class.map') get onMap(): boolean {
    return this.builder.isMap;
  }

  @HostBinding('class.send_button') get sendButton(): boolean {
    return this.element.id === 'send_button';
  }

  /**
   * Hidden while the map's address field holds the keyboard, and back 100 ms after the map is
   * freed. Until the map has registered with the service there is no `map`, and the button stays
   * visible.
   */
  @HostBinding('hidden') get hiddenByKeyboard(): boolean {
    return this.builder.isMap && !!this.builder.map?.keyboard;
  }

  press(): void {
    void this.builder.handleEvent({ name: 'execAction', element: this.element });
  }
}

/** A group of elements drawn by a nested renderer, as a card unless the back office gives a style. */
@Component({
  selector: 'builder-section',
  standalone: false,
  template: '<builder-elements [content]="element.content ?? []" (parent)="sink.childEvent($event)"></builder-elements>',
})
export class BuilderSectionComponent {
  @Input() element: FormElement = {};
  /**
   * Resolved from the injector around the section, so an event of a child travels outwards to the
   * renderer that drew the section.
   */
  readonly sink = inject(ElementEventSink);

  /**
   * The card look and the element's own style exclude each other.
   */
  @HostBinding('class.section') get card(): boolean {
    return !this.element.style;
  }

  @HostBinding('style') get ownStyle(): Record<string, string> | null {
    return safeDeclarations(this.element.style);
  }
}
