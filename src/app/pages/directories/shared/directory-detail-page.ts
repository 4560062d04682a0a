import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { sanitizeBackground } from '../directory-rules';
import { PlaceCoords } from '../directory.model';

/**
 * The common part of the pages of one record (directory record, facility,
 * town hall): the services they use, the page language, the place found for
 * the address, the "click_infrastructure" analytics and, on leaving, the end
 * of the record's read and the review prompt's cue.
 */
@Directive()
export abstract class DirectoryDetailPage implements OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly rest = inject(RestService);
  protected readonly nav = inject(NavController);
  protected readonly toasts = inject(ToastController);
  protected readonly geolocation = inject(GeolocationService);
  protected readonly opener = inject(OpenWebviewService);
  protected readonly platform = inject(PlatformInfo);
  protected readonly analytics = inject(AnalyticsPort);
  protected readonly sanitizer = inject(HtmlSanitizer);
  /** Marks the page after work that ends outside its template's events (a read, a geocoding, a position). */
  protected readonly changes = inject(ChangeDetectorRef);
  private readonly loveFunnel = inject(RATING_PROMPT);
  readonly translation = inject(TranslationService);

  title = '';
  placeCoords?: PlaceCoords;
  /** The read of the page's record, ended when the page goes. */
  protected reading?: Subscription;

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
    this.loveFunnel.loveFunnel.next();
  }

  infraAction(action: string): void {
    this.analytics.logEvent('click_infrastructure', { action });
  }

  sanitizeBackground(url: string | null | undefined): string {
    return sanitizeBackground(url);
  }
}
