import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SnapSlidesModule } from '../../prompts/snap-slides/snap-slides.module';
import { ChooseProfilePage } from './choose-profile.page';

@NgModule({
  declarations: [ChooseProfilePage],
  imports: [TranslatePipe, SnapSlidesModule, RouterModule.forChild([{ path: '', component: ChooseProfilePage }]), IonicModule],
})
export class ChooseProfilePageModule {}
