import { NgModule } from '@angular/core';
import { FakeStatusBarComponent } from './fake-status-bar.component';

/** The drawn status bar, for the root view to host. */
@NgModule({
  declarations: [FakeStatusBarComponent],
  exports: [FakeStatusBarComponent],
})
export class FakeStatusBarModule {}
