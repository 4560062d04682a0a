import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ReadyLabelDirective } from './ready-label.directive';
import { WheelFieldComponent } from './wheel-field.component';

/** The date and time wheel field; only lazy page modules import it, so the wheels load with their page. */
@NgModule({
  declarations: [WheelFieldComponent, ReadyLabelDirective],
  imports: [IonicModule, TranslatePipe],
  exports: [WheelFieldComponent],
})
export class WheelPickerModule {}
