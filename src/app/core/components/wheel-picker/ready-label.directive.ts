import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names a toolkit element (`aria-label`) once its own code has loaded. The
 * toolkit watches that attribute, and a change that comes before the
 * element's lazy code is there throws a TypeError (the first wheel sheet of
 * a start), so a plain `[attr.aria-label]` cannot be used on such elements.
 */
@Directive({
  selector: '[pavReadyLabel]',
  standalone: false,
})
export class ReadyLabelDirective implements OnChanges {
  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef);
  private ready?: Promise<unknown>;

  @Input() pavReadyLabel: string | null | undefined;

  ngOnChanges(): void {
    const element = this.host.nativeElement;
    this.ready ??= customElements.whenDefined(element.localName).then(() => element.componentOnReady?.());
    void this.ready.then(() => {
      const label = this.pavReadyLabel;
      if (label) element.setAttribute('aria-label', label);
      else element.removeAttribute('aria-label');
    });
  }
}
