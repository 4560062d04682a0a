/*
 * Bundles the alert's banner, full-screen page and button row, and re-exports the service so that
 * one import gives a caller both the view and its end signal.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { PavAlertButtonsComponent } from './pav-alert-buttons.component';
import { PavAlertModalComponent } from './pav-alert-modal.component';
import { PavAlertComponent } from './pav-alert.component';

/**
 * The button row is declared but not exported, so only templates within this module can use it.
 */
@NgModule({
  declarations: [PavAlertComponent, PavAlertModalComponent, PavAlertButtonsComponent],
  imports: [TranslatePipe, PavComponentsModule, IonicModule],
  exports: [PavAlertComponent, PavAlertModalComponent],
})
export class PavAlertModule {}

// The start-up loads the banner through this module, in its own chunk.
export { AlertService } from './alert.service';
export { PavAlertComponent };
