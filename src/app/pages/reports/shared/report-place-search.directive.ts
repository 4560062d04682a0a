import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { GeocodedPlace, GeocoderPort } from '../../../core/platform/geocoder';
import { PlaceSuggestions } from '../../../core/search/place-suggestions';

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
  private suggestions?: PlaceSuggestions;

  get list(): HTMLElement | undefined {
    return this.suggestions?.list;
  }

  ngOnInit(): void {
    const input = this.host.nativeElement;
    this.suggestions = new PlaceSuggestions(input, this.geocoder, {
      listClass: 'report-suggestions',
      attach: (list) => input.insertAdjacentElement('afterend', list),
      rowClass: 'report-suggestion',
      dressRow: (row) => row.addEventListener('touchend', (e) => e.stopPropagation()),
      options: () => ({ country: 'fr', anyKind: true, near: this.near ?? undefined }),
      chosen: (place) => this.chosen(place),
      failure: 'place suggestions failed',
    });
  }

  ngOnDestroy(): void {
    this.suggestions?.destroy();
  }

  private chosen(place: GeocodedPlace): void {
    if (!place.formatted_address) return;
    this.host.nativeElement.value = place.formatted_address;
    this.host.nativeElement.blur();
    this.placeChange.emit(place);
  }
}
