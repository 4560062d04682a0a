/*
 * Declares the blank page and routes it at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DummyPage } from './dummy.page';

@NgModule({
  declarations: [DummyPage],
  imports: [RouterModule.forChild([{ path: '', component: DummyPage }]), IonicModule],
})
export class DummyPageModule {}
