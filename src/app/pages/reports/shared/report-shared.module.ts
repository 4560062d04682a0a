import { NgModule } from '@angular/core';
import { ReportPlaceSearchDirective } from './report-place-search.directive';

/** Pieces shared by the report form and location steps. */
@NgModule({
  declarations: [ReportPlaceSearchDirective],
  exports: [ReportPlaceSearchDirective],
})
export class ReportSharedModule {}
