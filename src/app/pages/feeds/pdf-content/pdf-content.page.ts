import { ChangeDetectorRef, Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { ClientService } from '../../../core/client/client.service';
import { pdfViewerPage } from '../../../core/open-webview/link-rules';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { isWebUrl } from '../../../core/open-webview/url-policy';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { PdfItem, pdfFrameAddress } from './pdf-rules';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** One document shown in a frame that fills the page, with a download button on Android, where the frame cannot save it. */
@Component({
  selector: 'app-pdf-content',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title">
      @if (showDownload && link && !missing) {
        <ion-buttons slot="end">
          <ion-button class="download" [attr.aria-label]="'pages.pdf.Download' | translate" (click)="downloadPdf()">
            <ion-icon slot="icon-only" name="download-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </pav-page-header>
    <ion-content [scrollY]="false">
      <div class="frame-layer">
        @if (trustedLink) {
          <iframe class="pdf-frame" [src]="trustedLink" [title]="title" sandbox="allow-scripts allow-same-origin allow-popups allow-downloads"></iframe>
        } @else if (missing) {
          <p class="missing" role="status">{{ 'pages.pdf.NoDocument' | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .frame-layer { position: fixed; width: 100vw; height: 100%; overflow: hidden; }
    .pdf-frame { width: 100%; height: 100%; border: 0; }
    .missing { padding: 24px; text-align: center; }
  `,
})
export class PdfContentPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly dom = inject(DomSanitizer);
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  title: string;
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  link: string;
  menuId: string;
  trustedLink: SafeResourceUrl | null = null;
  /** No document could be found or it has no usable address. */
  missing = false;
  /**
   * Android only: its web view has no reader of its own to save the file
   * from. On an Android phone's browser the button opens the document's own
   * address in a new tab, where the browser offers to keep it.
   */
  readonly showDownload = this.platform.isAndroid();

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ downloadOutline });
    const query = this.route.snapshot.queryParamMap;
    this.title = this.linkTitle.name(query) || 'PDF';
    this.link = query.get('link') ?? '';
    this.menuId = query.get('menuId') ?? '';
  }

  async ngOnInit(): Promise<void> {
    if (!this.link && this.menuId) {
      try {
        const answer = await this.rest.findInAll<PdfItem>('pdf', { where: { menuId: this.menuId } });
        this.link = answer?.all?.[0]?.location ?? '';
      } catch (e) {
        logger.error('document not found', e);
      }
    }
    this.setLink(this.link);
    // After the look-up the frame comes from a promise, which draws nothing by itself.
    this.changes.markForCheck();
  }

  setLink(address: string): void {
    const viewer = pdfViewerPage(this.client.configClient.webAddress ?? '');
    const frame = pdfFrameAddress(address, this.platform.isIos(), viewer, this.document.location?.origin ?? '');
    // Only a web address becomes a trusted frame source.
    this.trustedLink = frame ? this.dom.bypassSecurityTrustResourceUrl(frame) : null;
    this.missing = !frame;
  }

  downloadPdf(): void {
    if (!isWebUrl(this.link)) return;
    this.opener.open(this.link, 'yes').catch((e) => logger.error('document not opened', e));
  }
}
