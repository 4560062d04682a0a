/*
 * Bundles the shared header pieces, so that a page module gets them all by importing this one
 * module.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderFadeDirective } from './header-fade.directive';
import { HeaderWithImageComponent } from './header-with-image.component';
import { TouristTourAdditionalInfosComponent } from './tourist-tour-additional-infos.component';

/**
 * One list serves as declarations and exports, so a piece added here is at once usable by the
 * importing modules.
 */
const PIECES = [HeaderWithImageComponent, HeaderFadeDirective, TouristTourAdditionalInfosComponent];

/** The picture pages' header buttons, fading toolbar and the facts block. */
@NgModule({
  declarations: PIECES,
  imports: [TranslatePipe, IonicModule],
  exports: PIECES,
})
export class TourComponentsModule {}
