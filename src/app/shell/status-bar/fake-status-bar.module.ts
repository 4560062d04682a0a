import { NgModule } from '@angular/core';
import { FakeStatusBarComponent } from './fake-status-bar.component';

/** The drawn status bar; the root view's `StatusBarHostComponent` creates it when the flag is set. */
@NgModule({
  declarations: [FakeStatusBarComponent],
  exports: [FakeStatusBarComponent],
})
export class FakeStatusBarModule {}
