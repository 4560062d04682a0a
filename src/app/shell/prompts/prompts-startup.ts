import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { ProfileSelectionComponent } from '../../core/profile-selection/profile-selection.component';
import { StartupHooks } from '../startup/startup-hooks';
import { AlertService } from './alert/alert.service';
import { OnboardingService } from './onboarding/onboarding.service';

/** Gives the start-up its prompt steps: the welcome slides, the first profile choice and the client alert. */
@Injectable({ providedIn: 'root' })
export class PromptsStartup {
  private readonly hooks = inject(StartupHooks);
  private readonly onboarding = inject(OnboardingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);

  install(): void {
    this.hooks.onboarding = () => this.onboarding.onboarding();
    this.hooks.profileSelection = () => this.firstProfileChoice();
    // Subscribed before the root view creates the banner, so an immediate "nothing to show" is not missed.
    this.hooks.alerts = () => firstValueFrom(this.alerts.onClose);
  }

  /** The first-run chooser as a modal; resolves once it has closed, however it closed. */
  async firstProfileChoice(): Promise<void> {
    const modal = await this.modals.create({ component: ProfileSelectionComponent, componentProps: { first: true } });
    await modal.present();
    await modal.onDidDismiss();
  }
}
