import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { ConsultationFormPage } from './consultation-form.page';

/** Declared here and imported by the consultation module, which opens the form as a modal. */
@NgModule({
  declarations: [ConsultationFormPage],
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
  ],
  exports: [ConsultationFormPage],
})
export class ConsultationFormSharedModule {}

@NgModule({
  imports: [ConsultationFormSharedModule, RouterModule.forChild([{ path: '', component: ConsultationFormPage }])],
})
export class ConsultationFormPageModule {}
