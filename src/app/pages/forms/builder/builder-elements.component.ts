import { Component, EventEmitter, Input, OnChanges, Output, ViewEncapsulation, forwardRef, inject } from '@angular/core';
import { FormBuilderService } from '../form-builder.service';
import type { ElementEvent, FormElement } from '../../../features/forms/form.model';
import { ElementEventSink } from './element-events';
import { ELEMENT_KINDS, ElementKind, kindOf } from './element-kinds';

interface Drawn {
  kind: ElementKind;
  inputs: Record<string, unknown>;
}

/**
 * Draws a list of form elements, one widget per element by its type (the
 * table of `ELEMENT_KINDS`), and passes the events of hosted widgets up.
 * It also holds the look every widget shares.
 */
@Component({
  selector: 'builder-elements',
  standalone: false,
  templateUrl: './builder-elements.component.html',
  styleUrls: ['./builder-elements.component.scss', './builder-controls.scss'],
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: ElementEventSink, useExisting: forwardRef(() => BuilderElementsComponent) }],
})
export class BuilderElementsComponent implements OnChanges, ElementEventSink {
  @Input() content: FormElement[] = [];
  @Output() parent = new EventEmitter<ElementEvent>();
  private readonly builder = inject(FormBuilderService);
  drawn: Drawn[] = [];

  ngOnChanges(): void {
    this.drawn = (this.content ?? []).flatMap((element) => {
      const kind = kindOf(element, ELEMENT_KINDS);
      return kind ? [{ kind, inputs: { element, ...(kind.inputs?.(element, this.builder) ?? {}) } }] : [];
    });
  }

  childEvent(event: ElementEvent): void {
    if (event.event === 'geocoding') {
      this.builder.disabled = !!event.status;
      return;
    }
    if (event.event === 'loggedIn' || event.event === 'execAction') this.parent.emit(event);
  }
}
