import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline, openOutline, shareOutline } from 'ionicons/icons';
import { Observable, filter, map, take } from 'rxjs';
import { rssPageKey } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { formatInZone } from '../../../core/timezone-rules';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { CalendarPort } from '../../../core/platform/calendar';
import { Clock } from '../../../core/platform/clock';
import { param } from '../../../core/rest/backend-url';
import { RestService } from '../../../core/rest/rest.service';
import { FeedEntry, feedResultOf } from '../../../features/feeds/feed.model';
import { MORE_ENTRIES_LIMIT, cleanText, linkifyHtml, settleIndex, timeOffsetMinutes } from '../news-content/news-rules';
import { EntryNavigation, EntryPage, NeighbourExtras } from '../shared/entry-page';
import { calendarRequest, filterByDate, neighbourRoute } from './event-rules';
import { logger } from '../../../core/logger';

/**
 * One event of an agenda, from the list it was opened from or fetched by its
 * id: picture, status, dates and time slots in the event's zone, place,
 * organiser, sharing, calendar export, and steps through the agenda.
 */
@Component({
  selector: 'app-event-content',
  standalone: false,
  templateUrl: './event-content.page.html',
  styleUrl: './event-content.page.scss',
})
export class EventContentPage extends EntryPage {
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);
  private readonly htmlSanitizer = inject(HtmlSanitizer);
  private readonly calendar = inject(CalendarPort);
  private readonly clock = inject(Clock);

  dataEvent: FeedEntry = {};
  timeType?: string;
  filters = '';
  displayHours = false;
  /** The calendar export is running (the button shows it). */
  exporting = false;

  protected readonly openEvent = 'open_rss_event_detail';
  protected readonly failureLogs = { entry: 'event not loaded', more: 'more events not loaded' };
  protected readonly failedFetchToldAtOnce = true;

  constructor() {
    super();
    addIcons({ shareOutline, openOutline, calendarOutline });
  }

  protected get entry(): FeedEntry {
    return this.dataEvent;
  }

  get hasTimings(): boolean {
    return Array.isArray(this.dataEvent.timings);
  }

  get startEndDate(): { startDate?: string; endDate?: string } {
    return { startDate: this.dataEvent.startDate, endDate: this.dataEvent.endDate };
  }

  /** The hours of a one-day event of a source that shows them, when it has no slot list. */
  get showHours(): boolean {
    const { startDate, endDate } = this.dataEvent;
    if (!this.displayHours || this.hasTimings || !startDate || !endDate) return false;
    // One day of the event's zone (else the town's), the zone its hours are shown in.
    const zone = this.dataEvent.timeZone || townZone(this.client.clientInfos);
    const day = (value: string) => formatInZone(value, 'YYYY-MM-DD', zone);
    return !!day(startDate) && day(startDate) === day(endDate);
  }

  get showPlace(): boolean {
    const features = this.client.clientInfos?.['backFeatures'];
    return !!features?.rss?.eventLocation && !!this.dataEvent.location;
  }

  get showDescription(): boolean {
    return !!this.dataEvent.openAgendaId && !!this.dataEvent.description;
  }

  get organizer(): { name: string; url?: string } | null {
    const fields = this.dataEvent.customFields;
    if (!this.dataEvent.hasPrivateCustomFields || !fields?.organisator) return null;
    return { name: fields.organisator, url: fields.organisator_url || undefined };
  }

  async addToCalendar(): Promise<void> {
    if (this.exporting) return;
    const request = calendarRequest(this.dataEvent);
    this.exporting = true;
    const outcome = request ? await this.calendar.createEvent(request).catch(() => 'failed' as const) : 'failed';
    this.exporting = false;
    this.changes.markForCheck();
    this.analytics.logEvent('click_event_add_calendar', { success: outcome === 'added' });
    if (outcome === 'added') await this.alert(this.t('pages.rss.AddedEvent'), undefined, 'Ok');
    // A refusal asks the resident to check the calendar access; a failure says the write itself broke.
    else if (outcome === 'refused') await this.alert(this.t('pages.rss.AddWrTitle'), this.t('pages.rss.AddWrCore'), 'Ok');
    else await this.alert(this.t('pages.rss.AddWrTitle'), this.t('pages.rss.AddWrFailed'), 'Ok');
  }

  openPhoto(): void {
    this.openAlbum([this.picture]);
  }

  openWebView(url: string | undefined): void {
    if (url) this.opener.open(url, 'yes').catch((e) => logger.error('organiser link not opened', e));
  }

  protected open({ query, state }: EntryNavigation): void {
    this.filters = typeof state?.['filters'] === 'string' ? (state['filters'] as string) : '';
    this.displayHours = state?.['displayHours'] === true;
    this.timeType = query.get('timeType') || undefined;

    const settled = settleIndex(query.get('index'), 0);
    this.index = settled.index;
    if (settled.uuid) this.uuid = settled.uuid;
    if (this.hasList && settled.uuid) {
      // An id in place of a position: the entry's place in the list, when it is there.
      const found = this.mainData.findIndex((entry) => entry.id === this.uuid);
      this.index = Math.max(0, found);
      if (found < 0) this.mainData = [];
    }
    if (this.hasList && this.mainData[this.index]) this.formatEventItem(this.mainData[this.index]);
    else if (this.uuid) this.getEntry(this.uuid);
    else this.notFound = true;
  }

  protected showFetched(entry: FeedEntry): void {
    this.formatEventItem(entry);
  }

  protected neighbourRoute(entry: FeedEntry): string {
    return neighbourRoute(entry);
  }

  protected override neighbourExtras(): NeighbourExtras {
    return { state: { filters: this.filters }, queryParams: this.timeType ? { timeType: this.timeType } : {} };
  }

  /** The next events of the agenda still in its time window, not yet in the list, added to it. */
  protected grownList(pageId: string, list: FeedEntry[]): Observable<FeedEntry[] | null> {
    return this.rest
      .getByPageAndLimit(
        `flux_data/allFromCategories?${param('categories', pageId).slice(1)}${this.filters}`,
        rssPageKey(pageId),
        list.length,
        MORE_ENTRIES_LIMIT,
        timeOffsetMinutes(this.clock.date()),
        'ASC',
        true,
        false,
      )
      .pipe(
        filter(({ from }) => from === 'api'),
        take(1),
        map(({ data }) => {
          const known = new Set(list.map((entry) => entry.id));
          // Entries already in the list (the list page's filters dropped some) are not added twice.
          const added = filterByDate(feedResultOf(data).entries, this.timeType, this.clock.now(), townZone(this.client.clientInfos)).filter((entry) => !known.has(entry.id));
          if (added.length === 0) return null;
          list.push(...added);
          return list;
        }),
      );
  }

  private formatEventItem(entry: FeedEntry): void {
    this.dataEvent = entry;
    entry.content = this.opener.addEmbeddedPdfs(linkifyHtml(entry.content));
    // Back-office HTML is cleaned before Angular is told to trust it.
    this.trustedContent = this.htmlSanitizer.trust(entry.content);
    this.title = cleanText(entry.title);
    void this.platform.ready().then(() => this.opener.addLinks());
  }
}
