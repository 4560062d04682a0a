/*
 * Bundles the password reset page with what its template uses and routes it at the empty path, so
 * its address is the one the parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AccountResetPage } from './account-reset.page';

@NgModule({
  declarations: [AccountResetPage],
  imports: [
    FormsModule,
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: AccountResetPage }]),
    IonicModule,
  ],
})
export class AccountResetPageModule {}
