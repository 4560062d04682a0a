import { Component, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { images, link, logoFacebook, openOutline, play, shareOutline, time } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { EntryNavigation, EntryPage } from '../shared/entry-page';
import { NewsEntries } from '../../../features/feeds/news-entries';
import { NewsEntryView } from './news-entry-view';
import { AttachmentSummary, entryPhotos, entryRoute, getSite, settleIndex } from './news-rules';
import { logger } from '../../../core/logger';

/**
 * One news entry, taken from the list it was opened from (handed on in the
 * navigation state) or fetched by its id (a notification link, a reload).
 * Steps to the neighbour entries, loading the next page of the feed when Next
 * is tapped on the last one; changes the text size; shares; opens pictures.
 */
@Component({
  selector: 'app-news-content',
  standalone: false,
  templateUrl: './news-content.page.html',
  styleUrl: './news-content.page.scss',
})
export class NewsContentPage extends EntryPage {
  private readonly client = inject(ClientService);
  /** Publication days on the town's clock. */
  readonly townZone = townZone(this.client.clientInfos);
  private readonly newsEntries = inject(NewsEntries);
  private readonly entryView = inject(NewsEntryView);

  dataNews: FeedEntry = {};
  attachment: AttachmentSummary = { shared: false, type: 'status' };
  counter = 0;
  /** The trusted address of the embedded video frame. */
  videoSrc: SafeResourceUrl | null = null;

  readonly isIos = this.platform.isIos();
  protected readonly openEvent = 'open_rss_news_detail';
  protected readonly failureLogs = { entry: 'news entry not loaded', more: 'more entries not loaded' };
  // A failed request is only logged: the time limit then tells the resident.
  protected readonly failedFetchToldAtOnce = false;
  protected override readonly shareEvents = { tapped: 'click_share_rss', sent: 'send_share_rss' };
  protected override readonly textSizeEvent = 'click_rss_footer';

  constructor() {
    super();
    addIcons({ shareOutline, openOutline, time, logoFacebook, play, images, link });
  }

  protected get entry(): FeedEntry {
    return this.dataNews;
  }

  /** The publication date is shown when the entry has one and the client does not hide it. */
  get showPublishedDate(): boolean {
    return !!this.dataNews.publishedDate && !this.client.clientInfos?.['hideNewsPublishedDate']?.['newsDetails'];
  }

  get formatedPublishedDate(): string {
    return (this.dataNews['formatedPublishedDate'] as string | undefined) ?? '';
  }

  /** The thumbnail box of a post that is not shared: with a picture of its own, or for a video. */
  get showThumbnail(): boolean {
    return this.attachment.shared || this.hasOwnPicture || this.attachment.type === 'video';
  }

  get playsInFrame(): boolean {
    return this.isIos && this.attachment.video === 'youtube' && !!this.videoSrc;
  }

  get attachmentTitle(): string {
    if (this.attachment.shared) return 'pages.rss.SharedPost';
    const titles: Record<string, string> = { link: 'pages.rss.PubLink', photo: 'pages.rss.Photo', album: 'pages.rss.Album', video: 'pages.rss.Video' };
    return titles[this.attachment.type] ?? '';
  }

  openPhotos(): void {
    this.openAlbum(entryPhotos(this.dataNews, this.attachment.type, this.entryView.social().pictureDomain));
  }

  openLink(): void {
    if (this.dataNews.link) this.opener.open(this.dataNews.link, 'yes').catch((e) => logger.error(e));
  }

  iframeLoaded(): void {
    this.counter++;
  }

  getSite(text: string | null | undefined): string {
    return getSite(text) ?? '';
  }

  protected open({ routeId, query }: EntryNavigation): void {
    const settled = settleIndex(query.get('index'), this.index);
    this.index = settled.index;
    if (settled.uuid) this.uuid = settled.uuid;
    if (this.hasList) {
      const found = this.mainData.findIndex((entry) => entry.uuid === this.uuid);
      if (found >= 0) this.index = found;
    }
    if (this.mainData[this.index]) {
      this.formatNewsItem();
    } else if (routeId) {
      // No list (a link, a reload), or a list without this entry: the entry is read by its id.
      this.getEntry(routeId);
    } else {
      this.notFound = true;
    }
  }

  protected showFetched(entry: FeedEntry): void {
    this.dataNews = entry;
    this.formatNewsItem();
  }

  protected neighbourRoute(entry: FeedEntry): string {
    return entryRoute(entry);
  }

  /** A new list: the opener's list is not changed. */
  protected grownList(pageId: string, list: FeedEntry[]): Observable<FeedEntry[] | null> {
    return this.newsEntries.after(pageId, list.length).pipe(map((entries) => (entries.length > 0 ? [...list, ...entries] : null)));
  }

  /** Shows `dataNews` (the list's entry at `index` when there is one). */
  private formatNewsItem(): void {
    if (this.mainData[this.index]) this.dataNews = this.mainData[this.index];
    const view = this.entryView.present(this.dataNews);
    this.title = view.title;
    this.trustedContent = view.trustedContent;
    this.attachment = view.attachment;
    this.videoSrc = view.videoSrc;
  }
}
