/*
 * Puts the report details page on the empty path of its own child routes and imports the translate
 * pipe, shared components and Ionic elements for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ReportProblemDetailsPage } from './report-problem-details.page';

@NgModule({
  declarations: [ReportProblemDetailsPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: ReportProblemDetailsPage }]),
    IonicModule,
  ],
})
export class ReportProblemDetailsPageModule {}
