import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ReportProblemDetailsPage } from './report-problem-details.page';

@NgModule({
  declarations: [ReportProblemDetailsPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: ReportProblemDetailsPage }]),
  ],
})
export class ReportProblemDetailsPageModule {}
