/*
 * Declares the profile page and the settings row component used with it, and routes the empty
 * child path to ProfilePage, so the path that mounts this module opens the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { PavNavigationComponent } from './pav-navigation.component';
import { ProfilePage } from './profile.page';

@NgModule({
  declarations: [ProfilePage, PavNavigationComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
    IonicModule,
  ],
})
export class ProfilePageModule {}
