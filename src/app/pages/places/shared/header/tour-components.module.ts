import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderFadeDirective } from './header-fade.directive';
import { HeaderWithImageComponent } from './header-with-image.component';
import { TouristTourAdditionalInfosComponent } from './tourist-tour-additional-infos.component';

const PIECES = [HeaderWithImageComponent, HeaderFadeDirective, TouristTourAdditionalInfosComponent];

/** The picture pages' header buttons, fading toolbar and the facts block. */
@NgModule({
  declarations: PIECES,
  imports: [TranslatePipe, IonButtons, IonBackButton, IonIcon],
  exports: PIECES,
})
export class TourComponentsModule {}
