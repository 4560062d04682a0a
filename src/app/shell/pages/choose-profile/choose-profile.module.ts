import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ChooseProfilePage } from './choose-profile.page';

@NgModule({
  declarations: [ChooseProfilePage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: ChooseProfilePage }]), IonicModule],
})
export class ChooseProfilePageModule {}
