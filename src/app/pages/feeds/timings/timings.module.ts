import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { TimingsPage } from './timings.page';

@NgModule({
  declarations: [TimingsPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonIcon,
    RouterModule.forChild([{ path: '', component: TimingsPage }]),
  ],
})
export class TimingsPageModule {}
