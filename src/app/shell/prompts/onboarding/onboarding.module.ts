import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { OnboardingComponent } from './onboarding.component';

@NgModule({
  declarations: [OnboardingComponent],
  imports: [TranslatePipe, PavComponentsModule, IonicModule],
  exports: [OnboardingComponent],
})
export class OnboardingModule {}

// The start-up loads the slides through this module, in its own chunk.
export { OnboardingService } from './onboarding.service';
