/*
 * Lets a page import the drawer alone, with `TranslatePipe` supplied to its template.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DrawerComponent } from './drawer.component';

@NgModule({
  declarations: [DrawerComponent],
  imports: [TranslatePipe],
  exports: [DrawerComponent],
})
export class DrawerModule {}
