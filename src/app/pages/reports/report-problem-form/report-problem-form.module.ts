/*
 * Packages the report form page as a feature module whose empty child route opens the page
 * wherever a parent route loads it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { WheelPickerModule } from '../../../core/components/wheel-picker/wheel-picker.module';
import { ReportSharedModule } from '../shared/report-shared.module';
import { ReportProblemFormPage } from './report-problem-form.page';

/**
 * The page is not standalone, so it must be declared here, and whatever its template uses has to
 * come through these imports.
 */
@NgModule({
  declarations: [ReportProblemFormPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslatePipe,
    PavComponentsModule,
    WheelPickerModule,
    ReportSharedModule,
    RouterModule.forChild([{ path: '', component: ReportProblemFormPage }]),
    IonicModule,
  ],
})
export class ReportProblemFormPageModule {}
