import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { IlluSearchNotFoundComponent } from './illu-search-not-found.component';
import { ParkingCardPmrComponent } from './parking-card-pmr.component';
import { ParkingPmrPage } from './parking-pmr.page';

/** The disabled-parking spaces of "parking-pmr" menu items, with their search. */
@NgModule({
  declarations: [ParkingPmrPage, ParkingCardPmrComponent, IlluSearchNotFoundComponent],
  imports: [TranslatePipe, PavComponentsModule, RouterModule.forChild([{ path: '', component: ParkingPmrPage }]), IonicModule],
})
export class ParkingPmrPageModule {}
