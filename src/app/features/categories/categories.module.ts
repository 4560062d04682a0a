/*
 * Declares CategoriesPage and routes to it with an empty child path, so the page's address comes
 * from the parent route this module is placed under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { CategoriesPage } from './categories.page';

@NgModule({
  declarations: [CategoriesPage],
  imports: [TranslatePipe, PavComponentsModule, RouterModule.forChild([{ path: '', component: CategoriesPage }]), IonicModule],
})
export class CategoriesPageModule {}
