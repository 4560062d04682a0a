/*
 * Binds the account page to the form, translation, shared and field pieces it is declared with,
 * and gives it the empty child path, so it opens at whatever path a parent route mounts this
 * module under.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AccountFieldsModule } from '../account-fields/account-fields.module';
import { AccountPage } from './account.page';

@NgModule({
  declarations: [AccountPage],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PavComponentsModule,
    AccountFieldsModule,
    RouterModule.forChild([{ path: '', component: AccountPage }]),
    IonicModule,
  ],
})
export class AccountPageModule {}
