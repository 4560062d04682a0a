import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { TranslationService } from '../../translation/translation.service';

/**
 * The header of a page: the side-menu button and the back button at its start
 * (each shown as the toolkit decides: the menu button while a menu is on, the
 * back button while there is a page to go back to), the page's title, and what
 * the page puts in it:
 * - `<ion-buttons slot="end">`: the buttons at the toolbar's end;
 * - an element marked `header-back`: the page's own back control, drawn where
 *   the toolkit's back button would be (turn that one off with `[back]="false"`);
 * - an element marked `header-title`: drawn inside the title, after its text
 *   (a count beside it);
 * - anything else (a second toolbar, a search field, tabs): under the toolbar.
 * The tab's title and the level-1 heading are taken from the `ion-title` by
 * the shell, as for any page.
 */
@Component({
  selector: 'pav-page-header',
  standalone: false,
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PageHeaderComponent {
  /** Read by the template: the back button's caption, empty but on iOS. */
  protected readonly translation = inject(TranslationService);

  /** The page's title. */
  @Input() pageTitle?: string | null;
  /** False for a page whose header shows no title (a photo viewer). */
  @Input() titled = true;
  @Input() menu = true;
  @Input() back = true;
  /** The back control before the menu button rather than after it. */
  @Input() backFirst = false;
  /** Where the back button goes when there is no page to go back to. */
  @Input() defaultHref?: string;
  /** The toolbar's colour (a theme colour name). */
  @Input() color?: string;
  /** The colour of the title and the start buttons on that toolbar. */
  @Input() textColor?: string;
  /** False: no line or shadow under the header. */
  @Input() border = true;
}
