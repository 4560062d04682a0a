import type { AddressSuggestion, GeocodedPlace, GeocoderPort, SuggestOptions } from '../platform/geocoder';
import { Subject, filter } from 'rxjs';
import { logger } from '../logger';
import { debounceWait } from '../rx/debounce-wait';

/** Suggestions are asked for once typing rests this long. */
export const SUGGEST_DELAY_MS = 300;

/** What differs between the place searches of the forms: look, placement, limits. */
export interface PlaceSuggestionsSetup {
  /** Class of the list. */
  listClass: string;
  /** Puts the new list into the page (and styles it, where no style sheet reaches it). */
  attach(list: HTMLElement): void;
  /** Class of each suggestion row. */
  rowClass: string;
  /** Styles a new row or adds listeners of its own. */
  dressRow?(row: HTMLButtonElement): void;
  /** Limits of the search, read at each search; without them the geocoder's own defaults hold. */
  options?(): SuggestOptions;
  /** The place looked up for the latest choice. */
  chosen(place: GeocodedPlace): void;
  /** What the console says when the suggestions fail. */
  failure: string;
}

const tooShort = (text: string): boolean => text.trim().length < 3;

/**
 * Place suggestions under a text input: a list of buttons drawn outside the
 * component's view; a chosen suggestion is looked up and handed over. Only the
 * latest typing's (or choice's) answer counts.
 */
export class PlaceSuggestions {
  readonly list: HTMLElement;
  /** Every key restarts the wait, a too short text included (it asks nothing). */
  private readonly keys = new Subject<{ text: string; ticket: number }>();
  private readonly asking = this.keys
    .pipe(
      debounceWait(SUGGEST_DELAY_MS),
      filter(({ text }) => !tooShort(text)),
    )
    .subscribe(({ text, ticket }) => void this.ask(text, ticket));
  private ticket = 0;
  private readonly onInput = () => this.typed(this.input.value);

  constructor(
    private readonly input: HTMLInputElement,
    private readonly geocoder: GeocoderPort,
    private readonly setup: PlaceSuggestionsSetup,
  ) {
    const list = input.ownerDocument.createElement('div');
    list.className = setup.listClass;
    list.setAttribute('role', 'listbox');
    list.hidden = true;
    setup.attach(list);
    this.list = list;
    input.addEventListener('input', this.onInput);
  }

  /** Stops listening, drops what is under way and removes the list. */
  destroy(): void {
    this.asking.unsubscribe();
    this.ticket++;
    this.input.removeEventListener('input', this.onInput);
    this.list.remove();
  }

  private typed(text: string): void {
    const ticket = ++this.ticket;
    this.keys.next({ text, ticket });
    if (tooShort(text)) this.show([]);
  }

  private async ask(text: string, ticket: number): Promise<void> {
    try {
      const options = this.setup.options;
      const found = await (options ? this.geocoder.suggest(text, options()) : this.geocoder.suggest(text));
      if (ticket === this.ticket) this.show(found);
    } catch (e) {
      logger.error(this.setup.failure, e);
      if (ticket === this.ticket) this.show([]);
    }
  }

  private show(found: AddressSuggestion[]): void {
    const list = this.list;
    list.replaceChildren();
    for (const suggestion of found) {
      const row = list.ownerDocument.createElement('button');
      row.type = 'button';
      row.className = this.setup.rowClass;
      row.setAttribute('role', 'option');
      row.textContent = suggestion.description;
      this.setup.dressRow?.(row);
      // Pressed before the input's blur hides anything.
      row.addEventListener('mousedown', (e) => e.preventDefault());
      row.addEventListener('click', () => void this.choose(suggestion.placeId));
      list.appendChild(row);
    }
    list.hidden = !found.length;
  }

  private async choose(placeId: string): Promise<void> {
    const ticket = ++this.ticket;
    this.show([]);
    try {
      const place = await this.geocoder.place(placeId);
      if (ticket === this.ticket && place) this.setup.chosen(place);
    } catch (e) {
      logger.error('place lookup failed', e);
    }
  }
}
