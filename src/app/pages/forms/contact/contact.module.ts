import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ContactPage } from './contact.page';

@NgModule({
  declarations: [ContactPage],
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: ContactPage }]),
    IonicModule,
  ],
})
export class ContactPageModule {}
