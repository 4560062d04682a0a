import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { DummyPage } from './dummy.page';

@NgModule({
  declarations: [DummyPage],
  imports: [IonHeader, IonToolbar, IonTitle, RouterModule.forChild([{ path: '', component: DummyPage }])],
})
export class DummyPageModule {}
