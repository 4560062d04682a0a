import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyPage } from './survey.page';

@NgModule({
  declarations: [SurveyPage],
  imports: [
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: SurveyPage }]),
  ],
})
export class SurveyPageModule {}
