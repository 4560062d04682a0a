import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PavComponentsModule } from '../../../core/components/components.module';
import { WebviewListPage } from './webview-list.page';

@NgModule({
  declarations: [WebviewListPage],
  imports: [
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: WebviewListPage }]),
  ],
})
export class WebviewListPageModule {}
