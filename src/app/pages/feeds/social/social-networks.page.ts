import { Component, DOCUMENT, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { isWebUrl } from '../../../core/open-webview/url-policy';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { SocialLink, socialGlyphStyles, socialIconClasses } from './social-rules';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** Marks the style sheet of the network glyphs, added once per document. */
const GLYPHS_STYLE_ID = 'social-glyphs';

/** The client's social network accounts, each with its network's icon. */
@Component({
  selector: 'app-social-networks',
  standalone: false,
  template: `
    <pav-page-header [pageTitle]="title()"></pav-page-header>
    <ion-content>
      <div class="social-list">
        <pav-list [items]="subMenus()" (itemClicked)="launch($event)"></pav-list>
      </div>
    </ion-content>
  `,
})
export class SocialNetworksPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  readonly translation = inject(TranslationService);

  readonly title = signal('');
  private readonly linkTitle = followLinkTitle((name) => this.title.set(name));
  id: string;
  type: string;
  // Signals: the accounts come from the store and the backend, which draw nothing by themselves.
  readonly subMenus = signal<SocialLink[]>([]);
  private reading?: Subscription;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    const query = this.route.snapshot.queryParamMap;
    this.type = query.get('type') ?? 'social';
    this.id = query.get('menuId') ?? '';
    this.title.set(this.linkTitle.name(query) || this.translation.instant('pages.social-networks.Title'));
  }

  ngOnInit(): void {
    this.addGlyphs();
    // Only the social collection: a query naming another collection is not followed.
    this.reading = this.rest.findAll<SocialLink>('social').subscribe(({ all }) => {
      this.subMenus.set(this.rest.findByMenuId(all, this.id).map((record) => ({ ...record, icon: socialIconClasses(record.type) })));
    });
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  async launch(entry: ListEntry): Promise<void> {
    const url = (entry as SocialLink).url;
    if (!url) return;
    await this.platform.ready();
    if (this.platform.isNativeApp()) {
      this.opener.open(url, 'yes').catch((e) => logger.error('network page not opened', e));
      return;
    }
    // The web build leaves the app for the network's page, and only for a web address.
    if (isWebUrl(url)) this.document.defaultView?.location.assign(url);
  }

  private addGlyphs(): void {
    if (this.document.getElementById(GLYPHS_STYLE_ID)) return;
    const style = this.document.createElement('style');
    style.id = GLYPHS_STYLE_ID;
    style.textContent = socialGlyphStyles('.social-list');
    this.document.head.appendChild(style);
  }
}
