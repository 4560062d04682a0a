/*
 * Shows one report, taken from the navigation state or else fetched by the `reportId` query
 * parameter; with neither, it raises a toast and goes to the default page. `getParams` starts once
 * from ngOnInit and fills `report` and `slider`, from which the getters and helper methods derive
 * what they return. The picture slider is built later, since it needs the rendered slides element:
 * `ngAfterViewChecked` waits for that element and only then has Swiper loaded.
 */
import { AfterViewChecked, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { ClientService } from '../../../core/client/client.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { dateLibraryLocale } from '../../../features/feeds/date-format.pipe';
import { formatInZone } from '../../../core/timezone-rules';
import { FALLBACK_TIME_ZONE, TimezoneService } from '../../../features/feeds/timezone.service';
import { ReportHistoryEntry, ReportRecord } from '../../../features/reports/report.model';
import {
  DEFAULT_MAIL_TEMPLATES, REPORT_STATUSES, STATUS_STYLE, addressLine, answerFor, backgroundImage, categoryOf, commentOf, iconClasses,
  sanitizeBackground, sliderOf, statusColor,
} from '../../../features/reports/report-rules';
import { ReportService } from '../../../features/reports/report.service';
import { logger } from '../../../core/logger';

/** One sent report: pictures, status, summary and the status history with the town's answers. */
@Component({
  selector: 'app-report-problem-details',
  standalone: false,
  templateUrl: './report-problem-details.page.html',
  styleUrl: './report-problem-details.page.scss',
})
export class ReportProblemDetailsPage implements OnInit, AfterViewChecked, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(ToastController);
  private readonly routing = inject(RoutingService);
  private readonly reports = inject(ReportService);
  private readonly client = inject(ClientService);
  private readonly timezone = inject(TimezoneService);
  readonly translation = inject(TranslationService);

  @ViewChild('slides') slidesRef?: ElementRef<HTMLElement>;

  report?: ReportRecord;
  slider: string[] = [];
  statuses: Record<string, string> = {};
  defaultTZ: string;
  /**
   * Index of the one open history entry: 0 opens the first at start, null means all are closed.
   */
  shownEvent: number | null = 0;
  private swiper?: Swiper;
  /**
   * Covers the gap between asking for the Swiper code and having an instance.
   */
  private swiperLoading = false;
  /**
   * Read at construction, while the navigation leading here is still the current one; afterwards
   * `currentNavigation()` gives null and the history entry's state is used. `router` and
   * `location` must stay declared above, as field initialisers run from top to bottom.
   */
  private readonly state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    // Looked up once, after the language was selected on the line above; the labels are not
    // renewed later.
    for (const status of REPORT_STATUSES) this.statuses[status] = this.translation.instant(STATUS_STYLE[status].key);
    this.defaultTZ = this.client.clientInfos?.timeZone || FALLBACK_TIME_ZONE;
  }

  ngOnInit(): void {
    void this.getParams();
  }

  ngAfterViewChecked(): void {
    // Runs after every check of the view, so each condition counts. Without the loading flag,
    // checks made during the import would each start another slider on the same element.
    if (!this.swiper && !this.swiperLoading && this.slidesRef && this.slider.length > 0) void this.setUpSlides(this.slidesRef.nativeElement);
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }

  async getParams(): Promise<void> {
    // Only an object is taken as a report; any other value in the state falls through to the id
    // lookup.
    const given = this.state?.['report'];
    let report: ReportRecord | undefined = given && typeof given === 'object' ? (given as ReportRecord) : undefined;
    if (!report) {
      const id = this.route.snapshot.queryParamMap.get('reportId');
      if (id) {
        try {
          // The service answers with a list. An empty one leaves `report` undefined, so an unknown
          // id ends on the same path as a failed request.
          report = (await this.reports.getReportById(id))[0];
        } catch (e) {
          logger.error('report not loaded', e);
        }
      }
    }
    if (!report) {
      // Neither call is awaited: the way to the default page does not wait for the toast to
      // appear.
      void this.showMissing();
      void this.routing.openDefault();
      return;
    }
    this.report = report;
    this.slider = sliderOf(report);
    // Also after the report was read from the backend: the view is told.
    this.cdr.markForCheck();
  }

  /** A getter: a field set from the imported table was once left undefined in the test bundle. */
  get defaultMailTemplates(): Record<string, string> {
    return DEFAULT_MAIL_TEMPLATES;
  }

  toggleEvent(index: number): void {
    // With 0 open, a tap on 2 gives 2, and another tap on 2 gives null.
    this.shownEvent = this.shownEvent === index ? null : index;
  }

  formatWithOffset(date: string | undefined, zone: string | null | undefined): string {
    return this.timezone.formatWithOffset(date, zone, 'HH:mm');
  }

  sanitizeBackground(address: string | null | undefined): string {
    return sanitizeBackground(address);
  }

  background(address: string): string | null {
    return backgroundImage(address);
  }

  color(status: string | undefined): string | null {
    return statusColor(status);
  }

  get category(): { name: string; icon: string } {
    const category = this.report ? categoryOf(this.report) : { name: '', icon: '' };
    // The icon name is replaced by its CSS classes, while the category name passes through
    // unchanged.
    return { ...category, icon: iconClasses(category.icon) };
  }

  /**
   * Like `category` and `comment`, gives empty text until the report is there, since the view can
   * be checked while the request still runs.
   */
  get address(): string {
    return this.report ? addressLine(this.report) : '';
  }

  get comment(): string {
    return this.report ? commentOf(this.report) : '';
  }

  /** A long date of the report's zone (else the client's) in the app's language. */
  longDate(value: string | undefined): string {
    // French gets fr-FR and every other language en-US.
    const locale = dateLibraryLocale(this.translation.language === 'fr' ? 'fr-FR' : 'en-US');
    // An empty zone counts as missing here, so the client's zone steps in, or the fallback zone
    // when the client has none.
    return formatInZone(value, 'LL', this.report?.timeZone || this.defaultTZ, locale);
  }

  answer(entry: ReportHistoryEntry): string {
    // The library is read from the service on each call, so answers that arrive after the report
    // still show at the next check.
    return answerFor(entry, this.reports.answersLibrary, this.defaultMailTemplates, this.client.clientInfos?.['signatureMail']);
  }

  private async showMissing(): Promise<void> {
    const toast = await this.toasts.create({ message: this.translation.instant('utils.errorOccured'), duration: 3000, position: 'top' });
    await toast.present();
  }

  private async setUpSlides(element: HTMLElement): Promise<void> {
    // Must be set before the first await, or the next check of the view would enter this method
    // again.
    this.swiperLoading = true;
    const [{ default: SwiperClass }, { Autoplay, Pagination }] = await Promise.all([import('swiper'), import('../../../core/swiper-modules')]);
    // A single picture neither loops nor moves by itself. From two on, the slides advance every
    // 3000 ms and carry on after a touch.
    const several = this.slider.length > 1;
    this.swiper = new SwiperClass(element, {
      modules: [Autoplay, Pagination],
      loop: several,
      speed: 500,
      autoplay: several ? { delay: 3000, disableOnInteraction: false } : false,
      pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  }
}
