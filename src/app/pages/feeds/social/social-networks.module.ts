/*
 * Makes the social networks page routable: the empty child path shows it, and the imported modules
 * supply the header, list and Ionic tags its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { SocialNetworksPage } from './social-networks.page';

@NgModule({
  declarations: [SocialNetworksPage],
  imports: [
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: SocialNetworksPage }]),
    IonicModule,
  ],
})
export class SocialNetworksPageModule {}
