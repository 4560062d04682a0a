/*
 * Draws the parts of a step that take no answer: headings, paragraphs and separating lines. The
 * components render straight from their `element` input and hold no other state. Title and
 * subtitle bind their HTML directly, so Angular's own sanitising applies and inline styles are
 * dropped, while the paragraph goes through the `safeHtml` pipe first. The hosts are set to
 * `display: block` because custom elements are inline by default.
 */
import { Component, Input } from '@angular/core';
import type { FormElement } from '../../../../features/forms/form.model';

/** A title of a step; its HTML goes through the standard sanitising. */
@Component({
  selector: 'entitle',
  standalone: false,
  template: '<div class="entitle" [innerHTML]="element.text ?? \'\'"></div>',
  styles: [':host { display: block; } .entitle { font: var(--font-heading-2); }'],
})
export class EntitleComponent {
  @Input() element: FormElement = {};
}

@Component({
  selector: 'subtitle',
  standalone: false,
  template: '<div class="subtitle" [innerHTML]="element.text ?? \'\'"></div>',
  styles: [':host { display: block; } .subtitle { font: var(--font-large); opacity: 0.7; }'],
})
export class SubtitleComponent {
  @Input() element: FormElement = {};
}

/** A paragraph of back-office HTML with an optional icon; cleaned like every back-office HTML. */
@Component({
  selector: 'text',
  standalone: false,
  template: `
    <div class="text-row">
      @if (element.hasIcon) {
        <span class="text-icon {{ element.icon }}" aria-hidden="true"></span>
      }
      @if (element.text) {
        <div class="text-content" [innerHTML]="element.text | safeHtml"></div>
      }
    </div>
  `,
  styles: [
    ':host { display: block; }',
    '.text-row { display: flex; align-items: center; }',
    '.text-icon { font-size: 40px; color: var(--color-base); margin-right: 10px; }',
    '.text-content { font: var(--font-regular); }',
  ],
})
export class TextComponent {
  /**
   * Icon and text are independent: either can be missing, and the row is drawn with what is left.
   */
  @Input() element: FormElement = {};
}

@Component({
  selector: 'builder-separator',
  standalone: false,
  template: '<hr />',
  styles: [':host { display: block; } hr { margin: var(--spacing-base) 0; border: 0; border-top: 1px solid var(--color-grey); }'],
})
export class SeparatorComponent {
  /**
   * The template does not read it. It is declared because the kinds table treats `element` as the
   * input its components share.
   */
  @Input() element: FormElement = {};
}
