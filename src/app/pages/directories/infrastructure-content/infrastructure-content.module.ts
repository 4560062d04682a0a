import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { InfrastructureContentPage } from './infrastructure-content.page';

/** The page of one facility. */
@NgModule({
  declarations: [InfrastructureContentPage],
  imports: [TranslatePipe, PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: InfrastructureContentPage }]), IonicModule],
})
export class InfrastructureContentPageModule {}
