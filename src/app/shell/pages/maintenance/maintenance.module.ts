import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { IlluMaintenanceComponent } from './illu-maintenance.component';
import { MaintenancePage } from './maintenance.page';

@NgModule({
  declarations: [MaintenancePage, IlluMaintenanceComponent],
  imports: [RouterModule.forChild([{ path: '', component: MaintenancePage }]), IonicModule],
})
export class MaintenancePageModule {}
