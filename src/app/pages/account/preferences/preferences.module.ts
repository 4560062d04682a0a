/*
 * Declares the preferences page together with the illustration its template can show, and routes
 * the empty child path to PreferencesPage, so the path under which this module is mounted opens
 * the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { PreferencesPage } from './preferences.page';
import { ProfileDataIllustrationComponent } from './profile-data-illustration.component';

@NgModule({
  declarations: [PreferencesPage, ProfileDataIllustrationComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: PreferencesPage }]),
    IonicModule,
  ],
})
export class PreferencesPageModule {}
