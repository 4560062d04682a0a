import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { TranslationService } from '../../core/translation/translation.service';
import { ShellOverlays } from '../overlays/shell-overlays';
import { IdlePreloading } from '../startup/idle-preloading';
import { StartupHooks } from '../startup/startup-hooks';
import { dueOnboarding } from './onboarding/onboarding-pictures';

/** Longest the welcome slides wait for the first page to be drawn before they load anyway. */
export const FIRST_PAGE_WAIT_MS = 5_000;

/**
 * Gives the start-up its prompt steps: the welcome slides, the first profile
 * choice and the client alert. Each prompt loads in its own chunk when its
 * step runs, so a start that shows none of them does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class PromptsStartup {
  private readonly hooks = inject(StartupHooks);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(ShellOverlays);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationService);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly preloading = inject(IdlePreloading);

  install(): void {
    this.hooks.onboarding = async () => {
      const config = await dueOnboarding(this.cache, this.client.clientInfos);
      if (!config) return;
      // The slides open over the first page: their script and pictures come once that page is drawn,
      // so they do not share a slow link and the main thread with it.
      await this.firstPageDrawn();
      const { OnboardingService } = await import('./onboarding/onboarding.module');
      await this.injector.get(OnboardingService).openOnboarding(config);
    };
    this.hooks.profileSelection = () => this.firstProfileChoice();
    this.hooks.alerts = () => this.clientAlert();
  }

  /** The first page's first idle turn, or the limit: a start whose first page never opens still shows the slides. */
  private async firstPageDrawn(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS)));
    try {
      await Promise.race([this.preloading.whenFirstPageIdle(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The first-run chooser as a modal; resolves once it has closed, however it closed. */
  async firstProfileChoice(): Promise<void> {
    const { ProfileSelectionComponent } = await import('../../features/profile-selection/profile-selection.module');
    const modal = await this.modals.create({
      component: ProfileSelectionComponent,
      componentProps: { first: true },
      htmlAttributes: { 'aria-label': this.translation.instant('pages.profile.YourProfile') },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The client alert banner in the root view; resolves once it is closed or found empty. */
  async clientAlert(): Promise<void> {
    const { AlertService, PavAlertComponent } = await import('./alert/pav-alert.module');
    // Subscribed before the banner is created, so an immediate "nothing to show" is not missed.
    const closed = firstValueFrom(this.injector.get(AlertService).onClose);
    await this.overlays.open(async () => PavAlertComponent);
    await closed;
  }
}
