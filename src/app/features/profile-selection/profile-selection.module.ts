import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavCheckCardComponent } from './pav-checkcard.component';
import { ProfileSelectionComponent } from './profile-selection.component';

/**
 * The chooser and its check card, without routes: the root module imports this
 * one so the start-up can open the chooser as a modal without adding a route.
 */
@NgModule({
  declarations: [ProfileSelectionComponent, PavCheckCardComponent],
  imports: [TranslatePipe, IonicModule],
  exports: [ProfileSelectionComponent, PavCheckCardComponent],
})
export class ProfileSelectionModule {}

/** The route "profile-selection": the chooser as a full page. */
@NgModule({
  imports: [ProfileSelectionModule, RouterModule.forChild([{ path: '', component: ProfileSelectionComponent }])],
})
export class ProfileSelectionPageModule {}

// The start-up opens the first choice through this module, in its own chunk.
export { ProfileSelectionComponent };
