import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AlbumReaderPage } from './album-reader.page';

@NgModule({
  declarations: [AlbumReaderPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: AlbumReaderPage }]),
  ],
})
export class AlbumReaderPageModule {}
