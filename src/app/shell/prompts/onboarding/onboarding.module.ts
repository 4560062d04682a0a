import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { OnboardingComponent } from './onboarding.component';

@NgModule({
  declarations: [OnboardingComponent],
  imports: [TranslatePipe, PavComponentsModule, IonContent],
  exports: [OnboardingComponent],
})
export class OnboardingModule {}
