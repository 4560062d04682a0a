import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LaunchPage } from './launch.page';

@NgModule({
  declarations: [LaunchPage],
  imports: [
    IonContent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, TranslatePipe,
    RouterModule.forChild([{ path: '', component: LaunchPage }]),
  ],
})
export class LaunchPageModule {}
