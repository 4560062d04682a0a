import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom, timeout } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientService } from '../../../core/client/client.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { OnboardingComponent } from './onboarding.component';
import { OnboardingConfig, OnboardingKeys, OnboardingSlide, colourPicture, encodePicture, onboardingDue } from './onboarding-pictures';
import { logger } from '../../../core/logger';

/** A picture that does not arrive in time is left out, so start-up never waits for it for ever. */
export const PICTURE_TIMEOUT_MS = 8000;

/** The start-up step of the welcome slides: prepares the pictures and shows them until closed. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationService);

  /** Shows the slides when due; resolves once they are closed (at once when not due). */
  async onboarding(): Promise<void> {
    const config = this.client.clientInfos?.['onboarding'] as OnboardingConfig | undefined;
    const skipped = await this.cache.getCache(OnboardingKeys.onboardingSkip).catch(() => null);
    if (!onboardingDue(config, skipped)) return;
    await this.openOnboarding(config!);
  }

  async openOnboarding(config: OnboardingConfig): Promise<void> {
    const slides = await Promise.all((config.slides ?? []).map((slide) => this.prepare(slide, config)));
    const modal = await this.modals.create({
      component: OnboardingComponent,
      componentProps: { slides },
      cssClass: 'onboarding-modal',
      htmlAttributes: { 'aria-label': this.translation.instant('components.onboarding.label') },
    });
    await modal.present();
    // Square corners also where modals are otherwise rounded cards (tablets).
    modal.style.setProperty('--border-radius', '0px');
    await modal.onDidDismiss();
  }

  private async prepare(slide: OnboardingSlide, config: OnboardingConfig): Promise<OnboardingSlide> {
    if (!slide?.image) return { ...slide, image: undefined };
    try {
      const svg = await firstValueFrom(this.http.get(slide.image, { responseType: 'text' }).pipe(timeout(PICTURE_TIMEOUT_MS)));
      return { ...slide, image: encodePicture(colourPicture(svg, config.colors)) };
    } catch (e) {
      logger.error('onboarding picture not loaded', e);
      return { ...slide, image: undefined };
    }
  }
}
