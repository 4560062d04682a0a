import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom, timeout } from 'rxjs';
import { TranslationService } from '../../../core/translation/translation.service';
import { OnboardingComponent } from './onboarding.component';
import { OnboardingConfig, OnboardingSlide, colourPicture, encodePicture } from './onboarding-pictures';
import { logger } from '../../../core/logger';

/** A picture that does not arrive in time is left out, so start-up never waits for it for ever. */
export const PICTURE_TIMEOUT_MS = 8000;

/** The start-up step of the welcome slides: prepares the pictures and shows them until closed. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationService);

  /** Shows the slides (due at this start: `dueOnboarding`); resolves once they are closed. */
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
