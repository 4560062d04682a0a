/*
 * Declares the report entry page with its two parts, the category grid and the history list, and
 * maps the paths below it. Three paths render the same page, which tells them apart by the route's
 * `state` data and its `categoryId` parameter. The form, map and details steps are separate
 * modules, loaded when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ReportProblemCategoriesComponent } from './report-problem-categories.component';
import { ReportProblemHistoryComponent } from './report-problem-history.component';
import { ReportProblemPage } from './report-problem.page';

@NgModule({
  declarations: [ReportProblemPage, ReportProblemCategoriesComponent, ReportProblemHistoryComponent],
  imports: [
    TranslatePipe,
    UnconfirmedSendComponent,
    PavComponentsModule,
    RouterModule.forChild([
      { path: '',
    component: ReportProblemPage },
    // An address naming the history opens the entry on its History tab.
      { path: 'history',
    component: ReportProblemPage,
    data: { state: 'history' } },
    { path: 'categories/:categoryId',
    component: ReportProblemPage },
    { path: 'form', loadChildren: () => import('../report-problem-form/report-problem-form.module').then((m) => m.ReportProblemFormPageModule) },
    { path: 'map', loadChildren: () => import('../report-problem-map/report-problem-map.module').then((m) => m.ReportProblemMapPageModule) },
    {
        path: 'details',
    // The history list navigates to this path by its full address and hands over the report in the
    // navigation state, so a rename has to be made in both places.
    loadChildren: () => import('../report-problem-details/report-problem-details.module').then((m) => m.ReportProblemDetailsPageModule),
      },
    ]),
    IonicModule,
  ],
})
export class ReportProblemPageModule {}
