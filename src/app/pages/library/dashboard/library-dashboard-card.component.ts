/*
 * Derives what a document's card displays from its two inputs and three shared services: the
 * layout, the overdue state and the formatted texts. Nothing is cached, so each read follows the
 * current pane, time and language.
 */
import { Component, Input, inject } from '@angular/core';
import { Clock } from '../../../core/platform/clock';
import { TranslationService } from '../../../core/translation/translation.service';
import type { LibraryDocument, LibraryPane } from '../../../features/library/library.model';
import { capitalize, formatCardDate } from '../../../features/library/library-rules';
import { LibraryService } from '../../../features/library/library.service';

/** A document card of a dashboard pane, laid out for the pane of its own list. */
@Component({
  selector: 'library-dashboard-card',
  standalone: false,
  templateUrl: './library-dashboard-card.component.html',
  styleUrl: './library-dashboard-card.component.scss',
})
export class LibraryDashboardCardComponent {
  private readonly library = inject(LibraryService);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);

  @Input() document: LibraryDocument = {};
  /** The list's pane; without one the pane on show. */
  @Input() pane?: LibraryPane;

  /**
   * Read live from the service: without its own pane, a card on a neighbouring slide changes
   * layout whenever the dashboard switches.
   */
  get layout(): LibraryPane {
    return this.pane ?? this.library.pane;
  }

  /**
   * The flag is text: only the exact 'True' counts, so 'true' or a missing value gives false.
   */
  get late(): boolean {
    return this.document?.is_retard === 'True';
  }

  format(text: string | undefined): string {
    return formatCardDate(text, this.clock.now(), this.translation.language);
  }

  /**
   * Templates reach only class members, hence this wrapper around the imported function.
   */
  capitalize(text: string | undefined): string {
    return capitalize(text);
  }
}
