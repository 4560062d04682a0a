import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ChooseProfilePage } from './choose-profile.page';

@NgModule({
  declarations: [ChooseProfilePage],
  imports: [
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: ChooseProfilePage }]),
  ],
})
export class ChooseProfilePageModule {}
