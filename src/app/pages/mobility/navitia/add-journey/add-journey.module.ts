import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AddJourneyPage } from './add-journey.page';

/** The add-destination page itself, for the planner's modal (no routes). */
@NgModule({
  declarations: [AddJourneyPage],
  imports: [TranslatePipe, IonicModule],
  exports: [AddJourneyPage],
})
export class AddJourneyComponentModule {}

/** The add-destination route (the app opens the page as a modal). */
@NgModule({
  imports: [AddJourneyComponentModule, RouterModule.forChild([{ path: '', component: AddJourneyPage }])],
})
export class AddJourneyPageModule {}
