/*
 * Packages the full-screen picture viewer as a routed page; its empty path leaves the address to
 * whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AlbumReaderPage } from './album-reader.page';

@NgModule({
  declarations: [AlbumReaderPage],
  imports: [TranslatePipe, PavComponentsModule, RouterModule.forChild([{ path: '', component: AlbumReaderPage }]), IonicModule],
})
export class AlbumReaderPageModule {}
