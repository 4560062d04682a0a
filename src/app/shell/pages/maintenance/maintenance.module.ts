import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { IlluMaintenanceComponent } from './illu-maintenance.component';
import { MaintenancePage } from './maintenance.page';

@NgModule({
  declarations: [MaintenancePage, IlluMaintenanceComponent],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: MaintenancePage }]),
  ],
})
export class MaintenancePageModule {}
