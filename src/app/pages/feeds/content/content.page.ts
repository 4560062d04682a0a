import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { Reader, Reading } from '../../../core/rest/reader';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { linkifyHtml } from '../news-content/news-rules';
import { CONTENT_RECORD, ContentItem, pickContent, scrollStep } from './content-rules';
import { followLinkTitle } from '../../../core/routing/link-title';

/** One HTML page written in the back office: the menu item's own, or one record of a content list. */
@Component({
  selector: 'app-content',
  standalone: false,
  templateUrl: './content.page.html',
  styleUrl: './content.page.scss',
})
export class ContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly reader = inject(Reader);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsPort);
  private readonly modals = inject(ModalController);
  private readonly loveFunnel = inject(RATING_PROMPT);
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  @ViewChild(IonContent) content?: IonContent;

  type = '';
  title = '';
  // A link's own `title` wins over its item's name, now as when the page opened.
  private readonly linkTitle = followLinkTitle((name) => {
    if (!this.route.snapshot.queryParamMap.get('title')) this.title = name;
  });
  infos: Partial<ContentItem> = {};
  trustedContent: SafeHtml = '';
  isReady = false;
  maxScroll = 0;
  /** The record, found in the stored collection, then in the backend's; or the one handed over. */
  readonly read = new Reading<ContentItem | null>(
    () => this.reader.collection<ContentItem, ContentItem | null>({ collection: 'content', schema: CONTENT_RECORD, select: (all) => pickContent(all, this.infos) ?? null }),
    (record) => this.showRecord(record),
    // The read's state and the record come from the store and the backend: drawn on request.
    () => this.changes.markForCheck(),
  );

  constructor() {
    addIcons({ close });
    inject(TranslateService).use(this.translation.language);
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.type = query.get('type') ?? '';
    this.title = query.get('title') ?? this.linkTitle.name(query) ?? '';
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const given = (state?.['data'] ?? state?.['infos']) as Partial<ContentItem> | undefined;
    if (given && typeof given === 'object') {
      this.infos = { ...given };
      if (this.infos.content) this.trustedContent = this.trust(this.infos.content);
    } else {
      // A reload or a typed address: the record is found again from the query.
      this.infos = { id: query.get('id') ?? undefined, menuId: query.get('menuId') ?? undefined, isModal: false };
    }
    if (!this.infos.content || this.type) {
      this.lookUp();
      return;
    }
    this.read.show(this.infos as ContentItem);
  }

  ngOnDestroy(): void {
    this.read.stop();
    this.loveFunnel.loveFunnel.next();
  }

  async onPageScroll(event: CustomEvent<{ scrollTop: number }>): Promise<void> {
    const element = await this.content?.getScrollElement();
    if (!element) return;
    const step = scrollStep(event.detail?.scrollTop ?? 0, element.scrollHeight, document.body.clientHeight, this.maxScroll);
    if (step === null) return;
    this.maxScroll = step;
    this.analytics.logEvent('change_content_scroll', { percentage: step });
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  /** Finds the record in the stored collection, then in the backend's (also the retry). */
  lookUp(): void {
    this.read.again();
  }

  private showRecord(record: ContentItem | null): void {
    if (!record) return;
    this.trustedContent = this.trust(record.content);
    this.isReady = true;
    void this.platform.ready().then(() => this.opener.addLinks());
  }

  private trust(html: string | null | undefined): SafeHtml {
    // Back-office HTML is cleaned before it is trusted; plain addresses become links first.
    return this.sanitizer.trust(linkifyHtml(html ?? ''));
  }
}
