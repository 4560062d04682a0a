import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyPage } from './survey.page';

@NgModule({
  declarations: [SurveyPage],
  imports: [
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: SurveyPage }]),
    IonicModule,
  ],
})
export class SurveyPageModule {}
