import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { AddressSuggestion, GeocodedPlace, GeocoderPort } from '../../../core/platform/geocoder';

/** Suggestions are asked for once typing rests this long. */
const SUGGEST_DELAY_MS = 300;

/**
 * Place suggestions in France under a text input, through the forms' geocoder
 * port: a list drawn after the input; a chosen suggestion is looked up and
 * reported. Only the latest typing's answer is shown.
 */
@Directive({ selector: 'input[appReportPlaceSearch]', standalone: false })
export class ReportPlaceSearchDirective implements OnInit, OnDestroy {
  /** Bias of the suggestions: around this point, within `radius` metres. */
  @Input() near?: { lat: number; lng: number; radius: number } | null;
  @Output() placeChange = new EventEmitter<GeocodedPlace>();
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly geocoder = inject(GeocoderPort);
  list?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;
  private ticket = 0;
  private readonly onInput = () => this.typed(this.host.nativeElement.value);

  ngOnInit(): void {
    const input = this.host.nativeElement;
    const list = input.ownerDocument.createElement('div');
    list.className = 'report-suggestions';
    list.setAttribute('role', 'listbox');
    list.hidden = true;
    input.insertAdjacentElement('afterend', list);
    this.list = list;
    input.addEventListener('input', this.onInput);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.ticket++;
    this.host.nativeElement.removeEventListener('input', this.onInput);
    this.list?.remove();
  }

  private typed(text: string): void {
    clearTimeout(this.timer);
    const ticket = ++this.ticket;
    if (text.trim().length < 3) return this.show([]);
    this.timer = setTimeout(async () => {
      try {
        const found = await this.geocoder.suggest(text, { country: 'fr', anyKind: true, near: this.near ?? undefined });
        if (ticket === this.ticket) this.show(found);
      } catch (e) {
        console.error('place suggestions failed', e);
        if (ticket === this.ticket) this.show([]);
      }
    }, SUGGEST_DELAY_MS);
  }

  private show(found: AddressSuggestion[]): void {
    const list = this.list;
    if (!list) return;
    list.replaceChildren();
    for (const suggestion of found) {
      const row = list.ownerDocument.createElement('button');
      row.type = 'button';
      row.className = 'report-suggestion';
      row.setAttribute('role', 'option');
      row.textContent = suggestion.description;
      // Pressed before the input's blur hides anything.
      row.addEventListener('mousedown', (e) => e.preventDefault());
      row.addEventListener('touchend', (e) => e.stopPropagation());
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
      if (ticket !== this.ticket || !place?.formatted_address) return;
      this.host.nativeElement.value = place.formatted_address;
      this.host.nativeElement.blur();
      this.placeChange.emit(place);
    } catch (e) {
      console.error('place lookup failed', e);
    }
  }
}
