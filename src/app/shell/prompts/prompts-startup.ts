import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { TranslationService } from '../../core/translation/translation.service';
import { ShellOverlays } from '../overlays/shell-overlays';
import { StartupHooks } from '../startup/startup-hooks';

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

  install(): void {
    this.hooks.onboarding = async () => {
      const { OnboardingService } = await import('./onboarding/onboarding.module');
      await this.injector.get(OnboardingService).onboarding();
    };
    this.hooks.profileSelection = () => this.firstProfileChoice();
    this.hooks.alerts = () => this.clientAlert();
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
