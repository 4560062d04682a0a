/*
 * Shows one elected official and opens their contact links. The official arrives in the navigation
 * state and is taken by the constructor, or is looked up by id in `ngOnInit` when that state is
 * gone. In both cases `show` must run before `prepareContent`, which rewrites the text of the copy
 * that `show` stored. The contact methods record the tap for analytics and hand the address to the
 * web view opener.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, logoFacebook, logoTwitter, mailOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { linkifyHtml } from '../../../core/components/safe-html/linkify';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { officialTitle, twitterUrl } from '../directory-rules';
import { OfficialRecord } from '../directory.model';
import { lookUpRecord, navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';

/** Used when a build names no Twitter profile address. */
const DEFAULT_TWITTER_PROFILE = 'https://twitter.com/';

/** One elected official: portrait, name, mission, contact rows and the text about them. */
@Component({
  selector: 'app-directory-people-content',
  standalone: false,
  templateUrl: './directory-people-content.page.html',
  styleUrl: './directory-people-content.page.scss',
})
export class DirectoryPeopleContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly rest = inject(RestService);
  private readonly client = inject(ClientService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsPort);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  infos?: OfficialRecord;
  title = '';
  trustedContent: SafeHtml = '';
  /** Reached by a reload and not found in the stored officials. */
  missing = false;
  /**
   * Set only when the official has to be looked up, hence the optional call in `ngOnDestroy`.
   */
  private reading?: Subscription;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ callOutline, mailOutline, logoTwitter, logoFacebook });
    // Only the copy and the title are made here; the text is prepared in `ngOnInit`, which also
    // uses `infos` to see whether a lookup is needed.
    const official = navigationRecord<OfficialRecord>(this.router, this.location, 'data');
    if (official) this.show(official);
  }

  ngOnInit(): void {
    if (this.infos) {
      this.prepareContent();
      return;
    }
    // A reload keeps only the address: the official is found again by id in the stored officials.
    this.reading = lookUpRecord<OfficialRecord>(this.rest, 'elus', this.route.snapshot.queryParamMap.get('id'), {
      // Clears `missing` first, so an official found after an earlier miss replaces the not-found
      // state.
      found: (official) => {
        this.missing = false;
        this.show(official);
        this.prepareContent();
        this.changes.markForCheck();
      },
      notFound: () => {
        // Stays false when an official is already on the page, so a later miss doesn't hide it.
        this.missing = !this.infos;
        this.changes.markForCheck();
      },
    });
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  contact(action: string): void {
    this.analytics.logEvent('click_elu_buttons', { action });
  }

  openTwitter(value: string | undefined): void {
    this.contact('twitter');
    const prefix = this.client.configClient.services?.['twitterProfileUrl'] || DEFAULT_TWITTER_PROFILE;
    this.opener.open(twitterUrl(value, prefix), 'yes').catch((e) => logger.error('twitter not opened', e));
  }

  /**
   * The tap counts for analytics even when the record has no address; nothing is opened then.
   */
  openFacebook(url: string | undefined): void {
    this.contact('facebook');
    if (!url) return;
    this.opener.open(url, 'yes', '_blank').catch((e) => logger.error('facebook not opened', e));
  }

  /**
   * The copy matters because `prepareContent` writes to `infos.content`, which would otherwise
   * change the object held by the navigation state or the lookup.
   */
  private show(official: OfficialRecord): void {
    this.infos = { ...official };
    this.title = officialTitle(official);
  }

  /**
   * Ends early when there is no official. Links are made before the sanitizer runs, so the markup
   * added by `linkifyHtml` is cleaned as well. An absent text becomes '', which also clears what
   * an earlier official left in `trustedContent`.
   */
  private prepareContent(): void {
    void this.platform.ready().then(() => this.opener.addLinks());
    if (!this.infos) return;
    this.infos.content = linkifyHtml(this.infos.content);
    // Back-office HTML is cleaned before it is trusted.
    this.trustedContent = this.sanitizer.trust(this.infos.content || '');
  }
}
