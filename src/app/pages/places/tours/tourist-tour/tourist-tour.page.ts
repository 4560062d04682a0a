/*
 * Asks for the tours of one menu item and keeps the title in step with the query parameters. The
 * tours land in the shared tour service; the page itself keeps the title, the loading flag and the
 * values the request was made with.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { TranslationService } from '../../../../core/translation/translation.service';
import { TouristTourService } from '../../../../features/places/tours/tourist-tour.service';
import { followLinkTitle } from '../../../../core/routing/link-title';

/** The tours of a tour menu item as cards, with their count. */
@Component({
  selector: 'app-tourist-tour',
  standalone: false,
  templateUrl: './tourist-tour.page.html',
  styleUrl: './tourist-tour.page.scss',
})
export class TouristTourPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  readonly tourService = inject(TouristTourService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  loadingState = true;
  menuId = '';
  toursOrder?: string | string[];
  private sub?: Subscription;

  constructor() {
    // Chosen before ngOnInit asks for the default title, since `instant` does not wait for a
    // language.
    this.translate.use(inject(TranslationService).language);
  }

  ngOnInit(): void {
    let first = true;
    this.sub = this.route.queryParams.subscribe((params) => {
      this.title = this.linkTitle.name(params) || this.translate.instant('pages.tourist-tour.Title');
      // The cards read the title from the service when they open a tour.
      this.tourService.pageTitle = this.title;
      // Parameters can emit again while the page lives; later rounds renew the title but send no
      // second request.
      if (!first) return;
      first = false;
      // The query parameter wins over the path's id. A `toursOrder` given once arrives as a
      // string, a repeated one as an array.
      this.menuId = params['menuId'] ?? this.route.snapshot.paramMap.get('id') ?? '';
      this.toursOrder = params['toursOrder'];
      this.tourService.getTours(this.menuId, this.toursOrder).finally(() => {
        this.loadingState = false;
        this.changes.markForCheck();
      });
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
