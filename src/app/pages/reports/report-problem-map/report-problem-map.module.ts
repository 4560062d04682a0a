import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapViewPort } from '../../../core/platform/map-view';
import { WebMapView } from '../../../core/platform/map-view.web';
import { ReportSharedModule } from '../shared/report-shared.module';
import { ReportProblemMapPage } from './report-problem-map.page';

@NgModule({
  // The map view loads with this page, not with the first screen. No native map plugin is part of the
  // shell, so the native build shows the same in-page map.
  providers: [{ provide: MapViewPort, useClass: WebMapView }],
  declarations: [ReportProblemMapPage],
  imports: [TranslatePipe, ReportSharedModule, RouterModule.forChild([{ path: '', component: ReportProblemMapPage }]), IonicModule],
})
export class ReportProblemMapPageModule {}
