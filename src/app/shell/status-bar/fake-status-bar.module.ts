import { NgModule } from '@angular/core';
import { SafeColourPipe } from '../../core/theme/safe-style.pipe';
import { FakeStatusBarComponent } from './fake-status-bar.component';

/** The drawn status bar; the root view's `StatusBarHostComponent` creates it when the flag is set. */
@NgModule({
  declarations: [FakeStatusBarComponent],
  imports: [SafeColourPipe],
  exports: [FakeStatusBarComponent],
})
export class FakeStatusBarModule {}
