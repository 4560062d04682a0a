import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { MapViewPort } from '../../../core/platform/map-view';
import { Capacitor } from '@capacitor/core';
import { NativeMapView } from '../../../core/platform/map-view.native';
import { WebMapView } from '../../../core/platform/map-view.web';
import { ReportSharedModule } from '../shared/report-shared.module';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { ReportProblemMapPage } from './report-problem-map.page';

@NgModule({
  // The map view loads with this page, not with the first screen: in the native shell the plugin's map
  // beneath the web view, in the web build the in-page map.
  providers: [{ provide: MapViewPort, useClass: Capacitor.isNativePlatform() ? NativeMapView : WebMapView }],
  declarations: [ReportProblemMapPage],
  imports: [TranslatePipe, NgTemplateOutlet, UnconfirmedSendComponent, ReportSharedModule, RouterModule.forChild([{ path: '', component: ReportProblemMapPage }]), PageHeaderModule, IonicModule],
})
export class ReportProblemMapPageModule {}
