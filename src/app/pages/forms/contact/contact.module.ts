/*
 * Declares the contact page and routes the module's empty path to it, so importing the module
 * brings both. The page is not standalone, so what its template uses has to be imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { ContactPage } from './contact.page';

@NgModule({
  declarations: [ContactPage],
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    PavComponentsModule,
    UnconfirmedSendComponent,
    RouterModule.forChild([{ path: '', component: ContactPage }]),
    IonicModule,
  ],
})
export class ContactPageModule {}
