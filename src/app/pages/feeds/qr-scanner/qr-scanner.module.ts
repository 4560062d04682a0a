/*
 * Sets up the scanner page as the module's single route and binds its scanner port to a platform
 * implementation.
 */
import { NgModule } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeQrScanner, QrScannerPort, WebQrScanner } from '../../../core/platform/qr-scanner';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { QrScannerPage } from './qr-scanner.page';

/**
 * The platform test runs once, when this decorator is evaluated, so the chosen class stays fixed
 * for the app's run.
 */
@NgModule({
  providers: [{ provide: QrScannerPort, useClass: Capacitor.isNativePlatform() ? NativeQrScanner : WebQrScanner }],
  declarations: [QrScannerPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: QrScannerPage }]),
    IonicModule,
  ],
})
export class QrScannerPageModule {}
