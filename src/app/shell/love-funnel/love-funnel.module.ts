/*
 * Declares the two prompt components, which are not standalone, together with the translation
 * pipe, shared components and drawer they can use. Exporting both lets an importing module, such
 * as the test's host, place their tags.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { DrawerModule } from '../../core/components/drawer/drawer.module';
import { LoveFunnelComponent } from './love-funnel.component';
import { RatingPromptComponent } from './rating-prompt.component';

@NgModule({
  declarations: [LoveFunnelComponent, RatingPromptComponent],
  imports: [TranslatePipe, PavComponentsModule, DrawerModule],
  exports: [LoveFunnelComponent, RatingPromptComponent],
})
export class LoveFunnelModule {}

// The start-up loads the prompt through this module, in its own chunk.
export { RatingPromptComponent };
