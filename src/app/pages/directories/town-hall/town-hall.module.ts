import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { TownHallPage } from './town-hall.page';

/** The town hall's own facility record. */
@NgModule({
  declarations: [TownHallPage],
  imports: [TranslatePipe, PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: TownHallPage }]), IonicModule],
})
export class TownHallPageModule {}
