import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountFieldsComponent } from './account-fields.component';

/** The field cards the registration and account pages share. */
@NgModule({
  declarations: [AccountFieldsComponent],
  imports: [ReactiveFormsModule, TranslatePipe, IonicModule],
  exports: [AccountFieldsComponent],
})
export class AccountFieldsModule {}
