import { NgModule } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MapViewPort } from '../../../core/platform/map-view';
import { WebMapView } from '../../../core/platform/map-view.web';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { WheelPickerModule } from '../../../core/components/wheel-picker/wheel-picker.module';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { BuilderElementsComponent } from './builder-elements.component';
import { BuilderPage } from './builder.page';
import { BuilderLoginComponent } from './elements/builder-login.component';
import { CheckboxComponent, ChecklistComponent, RadioComponent, SegmentComponent, ToggleComponent } from './elements/choice-elements';
import { EntitleComponent, SeparatorComponent, SubtitleComponent, TextComponent } from './elements/display-elements';
import { BuilderButtonComponent, BuilderSectionComponent } from './elements/host-elements';
import { DateComponent, HourComponent, RgpdComponent, SimpleSelectComponent } from './elements/picker-elements';
import { SimpleInputComponent, TextAreaComponent } from './elements/text-inputs';
import { FileUploaderComponent, IlluPictureComponent, PictureComponent, SignatureComponent } from './elements/media-elements';
import {
  AddressComponent, AddressModalComponent, BuilderMapComponent, GooglePlacesAutocompleteDirective, LocationMarkerComponent,
} from './elements/location-elements';

/** The element widgets; each is a row of the renderer's table of element kinds. */
export const ELEMENT_WIDGETS = [
  EntitleComponent, SubtitleComponent, TextComponent, SeparatorComponent, TextAreaComponent, SimpleInputComponent, ToggleComponent,
  CheckboxComponent, RadioComponent, SegmentComponent, ChecklistComponent, SimpleSelectComponent, DateComponent, HourComponent,
  RgpdComponent, BuilderButtonComponent, BuilderSectionComponent, BuilderLoginComponent,
  SignatureComponent, FileUploaderComponent, PictureComponent, IlluPictureComponent,
  AddressComponent, AddressModalComponent, BuilderMapComponent, LocationMarkerComponent, GooglePlacesAutocompleteDirective,
];

/**
 * The configured form page with its renderer and widgets. The switch, text
 * area and pick list are the browser's own controls or the app-wide alert;
 * the date and hour fields are our wheel field over the toolkit's wheels. The login element embeds the account feature's page by its class
 * (`BuilderLoginComponent`); its module is not imported, since the login
 * route it brings matches every address and would shadow the form page.
 */
@NgModule({
  // The map element's view loads with the forms, not with the first screen.
  providers: [{ provide: MapViewPort, useClass: WebMapView }],
  declarations: [BuilderPage, BuilderElementsComponent, ...ELEMENT_WIDGETS],
  imports: [
    NgComponentOutlet,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    PavComponentsModule,
    WheelPickerModule,
    UnconfirmedSendComponent,
    RouterModule.forChild([{ path: '', component: BuilderPage }]),
    IonicModule,
  ],
})
export class BuilderPageModule {}
