import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { InitializePage } from './initialize.page';

@NgModule({
  declarations: [InitializePage],
  imports: [TranslatePipe, IonHeader, IonToolbar, IonContent, IonSpinner, IonButton, RouterModule.forChild([{ path: '', component: InitializePage }])],
})
export class InitializePageModule {}
