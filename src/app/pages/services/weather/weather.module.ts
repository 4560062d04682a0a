import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { IlluNodataComponent } from './illu-nodata.component';
import { WeatherPage } from './weather.page';

/** The weather page of the "meteo" menu items and of the home's weather tiles. */
@NgModule({
  declarations: [WeatherPage, IlluNodataComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonSpinner,
    RouterModule.forChild([{ path: '', component: WeatherPage }]),
  ],
})
export class WeatherPageModule {}
