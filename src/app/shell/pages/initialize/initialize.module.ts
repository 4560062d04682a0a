/*
 * Declares the set-up page and routes it at the empty path, where its link parameters arrive as
 * query parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { InitializePage } from './initialize.page';

@NgModule({
  declarations: [InitializePage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: InitializePage }]), IonicModule],
})
export class InitializePageModule {}
