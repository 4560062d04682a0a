import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { LoveFunnelComponent } from './love-funnel.component';

@NgModule({
  declarations: [LoveFunnelComponent],
  imports: [TranslatePipe, PavComponentsModule],
  exports: [LoveFunnelComponent],
})
export class LoveFunnelModule {}
