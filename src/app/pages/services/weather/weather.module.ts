import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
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
    RouterModule.forChild([{ path: '', component: WeatherPage }]),
    IonicModule,
  ],
})
export class WeatherPageModule {}
