import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentPage } from './content.page';

@NgModule({
  declarations: [ContentPage],
  imports: [
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonBackButton, IonTitle, IonContent, IonIcon,
    RouterModule.forChild([{ path: '', component: ContentPage }]),
  ],
})
export class ContentPageModule {}
