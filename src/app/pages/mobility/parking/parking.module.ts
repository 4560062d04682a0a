import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { ParkingCardModule } from '../../../features/mobility/parking/parking-card/parking-card.module';
import { ParkingPage } from './parking.page';

/** The car-park list of "parking" menu items, with the detail page as its child. */
@NgModule({
  declarations: [ParkingPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    ParkingCardModule,
    RouterModule.forChild([
      { path: '', component: ParkingPage },
      {
        path: 'details',
        loadChildren: () => import('./parking-detail/parking-detail.module').then((m) => m.ParkingDetailPageModule),
        resolve: { client: ClientResolver },
        canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class ParkingPageModule {}
