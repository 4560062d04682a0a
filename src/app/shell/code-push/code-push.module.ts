import { NgModule } from '@angular/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { CodePushComponent } from './code-push.component';

@NgModule({
  declarations: [CodePushComponent],
  imports: [PavComponentsModule],
  exports: [CodePushComponent],
})
export class CodePushModule {}

// The root view loads the dialog through this module, in its own chunk.
export { CodePushComponent };
