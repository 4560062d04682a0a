/*
 * Splits the suggestion form in two: one module declares and exports the component for use without
 * a route, the other adds the empty child path that shows it as a page.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { UnconfirmedSendComponent } from '../../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { ConsultationFormPage } from './consultation-form.page';

/** Declared here and imported by the consultation module, which opens the form as a modal. */
@NgModule({
  declarations: [ConsultationFormPage],
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    PavComponentsModule,
    UnconfirmedSendComponent,
    IonicModule,
  ],
  exports: [ConsultationFormPage],
})
export class ConsultationFormSharedModule {}

/**
 * Imports the shared module instead of declaring the page again, since Angular refuses a component
 * declared in two modules.
 */
@NgModule({
  imports: [ConsultationFormSharedModule, RouterModule.forChild([{ path: '', component: ConsultationFormPage }])],
})
export class ConsultationFormPageModule {}
