import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { formatInZone } from '../../../core/timezone-rules';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { AttachmentSummary, SocialSettings, attachmentSummary, cleanText, embeddableVideo, linkifyHtml } from './news-rules';

/** What the detail page shows of one entry, ready to bind. */
export interface EntryView {
  title: string;
  trustedContent: SafeHtml;
  attachment: AttachmentSummary;
  /** The trusted address of the embedded video frame. */
  videoSrc: SafeResourceUrl | null;
}

/**
 * Turns a news entry into what the detail page binds: its text linked and
 * cleaned, its date, its attachment card and video frame. The entry keeps the
 * display fields written here (the list hands entries on by reference).
 */
@Injectable({ providedIn: 'root' })
export class NewsEntryView {
  private readonly client = inject(ClientService);
  private readonly document = inject(DOCUMENT);
  private readonly dom = inject(DomSanitizer);
  private readonly htmlSanitizer = inject(HtmlSanitizer);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);

  present(entry: FeedEntry): EntryView {
    entry.content = this.opener.addEmbeddedPdfs(linkifyHtml(entry.content));
    // Back-office HTML is cleaned before Angular is told to trust it.
    const trustedContent = this.htmlSanitizer.trust(entry.content);
    // The town's day, whatever the device's zone.
    entry['formatedPublishedDate'] = formatInZone(entry.publishedDate, 'DD/MM/YY', townZone(this.client.clientInfos));
    void this.platform.ready().then(() => this.opener.addLinks());
    const social = this.social();
    const attachment = attachmentSummary(entry, social);
    const src = attachment.video ? embeddableVideo(entry, attachment.type, social) : null;
    // Only an address on an allowed frame host becomes a trusted frame source.
    const videoSrc = src ? this.dom.bypassSecurityTrustResourceUrl(src) : null;
    entry['src'] = videoSrc ?? undefined;
    return { title: cleanText(entry.title), trustedContent, attachment, videoSrc };
  }

  /** Where social posts keep their pages, pictures and videos (build settings). */
  social(): SocialSettings {
    const config = this.client.configClient;
    const services = config.services ?? {};
    return {
      webDomain: services['socialWebDomain'] ?? '',
      pictureDomain: services['socialPictureDomain'] ?? '',
      videoEmbedPath: services['videoEmbedPath'] ?? '',
      frameHosts: config.allowedFrameOrigins ?? [],
      ownOrigin: this.document.location?.origin ?? '',
    };
  }
}
