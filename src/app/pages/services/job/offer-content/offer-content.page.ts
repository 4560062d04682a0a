/*
 * Presents the offer found in the navigation state and lets the resident apply for it or share it.
 * The constructor settles language, title and offer once; applying and sharing then return early
 * when there is no offer. The offer's channels become action sheet buttons, and the tapped one
 * goes to the opener. Sharing hands its texts to the share port, whose outcome decides between an
 * analytics event and a toast.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetButton, ActionSheetController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { SharePort } from '../../../../core/platform/share';
import { TranslationService } from '../../../../core/translation/translation.service';
import { JobOffer } from '../../../../features/job/job.model';
import { ApplyEntry, DEFAULT_JOB_TITLE, applyEntries, shareTexts } from '../job-rules';
import { logger } from '../../../../core/logger';

/**
 * One job offer, handed over by the list: its details, the employer's card,
 * the application channels it gives and sharing. Opened without an offer
 * (after a reload) it says so and leads back to the list.
 */
@Component({
  selector: 'app-offer-content',
  standalone: false,
  templateUrl: './offer-content.page.html',
  styleUrl: './offer-content.page.scss',
})
export class OfferContentPage {
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly opener = inject(OpenWebviewService);
  private readonly sharePort = inject(SharePort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly nav = inject(NavController);
  readonly translation = inject(TranslationService);

  title: string;
  offerContent?: JobOffer;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ shareSocialOutline });
    // An empty title parameter takes the default too, which a check for null alone would let
    // through.
    this.title = inject(ActivatedRoute).snapshot.queryParamMap.get('title') || DEFAULT_JOB_TITLE;
    // The router holds the current navigation only while it runs, so this must be read during
    // construction. Without one, or when it carries no state, the state of the browser's history
    // entry is used.
    const state = inject(Router).currentNavigation()?.extras.state ?? history.state;
    const content = (state as { content?: unknown } | null)?.content;
    // The state is untyped: null, a string or a missing content all end as undefined, which is the
    // page's "no offer" case.
    this.offerContent = content && typeof content === 'object' ? (content as JobOffer) : undefined;
  }

  async apply(offer: JobOffer | undefined = this.offerContent): Promise<void> {
    if (!offer) return;
    const buttons: ActionSheetButton[] = applyEntries(offer).map((entry) => ({
      text: this.translation.instant(entry.textKey) + (entry.suffix ?? ''),
      // Returns undefined instead of the promise, so the sheet closes at once and does not wait
      // for the opener.
      handler: () => void this.choose(entry),
    }));
    // Added after the channels so that it comes last; an offer that yields no entries still gets a
    // sheet with this one button.
    buttons.push({ text: this.translation.instant('utils.cancel'), role: 'cancel' });
    const sheet = await this.sheets.create({ buttons });
    await sheet.present();
  }

  async share(): Promise<void> {
    const offer = this.offerContent;
    if (!offer) return;
    this.analytics.logEvent('click_job_share');
    const { message, subject } = shareTexts(offer);
    const outcome = await this.sharePort.share({ message, subject });
    // Outcomes other than these two end without event or toast, so the click event logged above
    // can outnumber the sends.
    if (outcome === 'shared') this.analytics.logEvent('send_job_share');
    else if (outcome === 'copied') await this.toast('utils.success');
  }

  backToList(): void {
    void this.nav.navigateRoot('job');
  }

  private async choose(entry: ApplyEntry): Promise<void> {
    this.analytics.logEvent('click_job_apply', { mode: entry.mode });
    // Phone and email addresses ask for the '_system' target; the other modes leave the third
    // argument to the opener's default.
    if (entry.mode === 'phone' || entry.mode === 'email') await this.opener.open(entry.address, 'yes', '_system');
    else await this.opener.open(entry.address, 'yes');
  }

  /**
   * A toast that fails is logged and swallowed, so sharing does not reject because of it.
   */
  private async toast(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: this.translation.instant(key), duration: 1500, position: 'bottom' });
      await toast.present();
    } catch (e) {
      logger.error('toast not shown', e);
    }
  }
}
