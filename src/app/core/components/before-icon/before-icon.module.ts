import { NgModule } from '@angular/core';
import { BeforeIconComponent } from './before-icon.component';

/** Pages that show only this line import this module; `PavComponentsModule` re-exports it. */
@NgModule({
  declarations: [BeforeIconComponent],
  exports: [BeforeIconComponent],
})
export class BeforeIconModule {}
