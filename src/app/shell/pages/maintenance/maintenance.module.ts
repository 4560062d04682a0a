/*
 * Makes the maintenance page loadable as a lazy route on an empty child path, and declares the
 * artwork component with it so that the page's template can draw it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { IlluMaintenanceComponent } from './illu-maintenance.component';
import { MaintenancePage } from './maintenance.page';

@NgModule({
  declarations: [MaintenancePage, IlluMaintenanceComponent],
  imports: [RouterModule.forChild([{ path: '', component: MaintenancePage }]), PageHeaderModule, IonicModule],
})
export class MaintenancePageModule {}
