/*
 * Declares the filters page with its chip list and maps the empty child path to the page, so
 * loading this module lazily brings its route along.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckboxListComponent } from './checkbox-list.component';
import { JobFiltersPage } from './filters.page';

@NgModule({
  declarations: [JobFiltersPage, CheckboxListComponent],
  imports: [
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: JobFiltersPage }]),
    IonicModule,
  ],
})
export class FiltersPageModule {}
