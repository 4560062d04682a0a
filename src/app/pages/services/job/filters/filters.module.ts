import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckboxListComponent } from './checkbox-list.component';
import { JobFiltersPage } from './filters.page';

@NgModule({
  declarations: [JobFiltersPage, CheckboxListComponent],
  imports: [
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter,
    RouterModule.forChild([{ path: '', component: JobFiltersPage }]),
  ],
})
export class FiltersPageModule {}
