/*
 * Declares the non-standalone SurveyPage with the components its template may use, and routes it
 * at an empty child path, so the address comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { SurveyPage } from './survey.page';

@NgModule({
  declarations: [SurveyPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    UnconfirmedSendComponent,
    RouterModule.forChild([{ path: '', component: SurveyPage }]),
    IonicModule,
  ],
})
export class SurveyPageModule {}
