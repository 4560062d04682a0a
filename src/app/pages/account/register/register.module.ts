import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AccountFieldsModule } from '../account-fields/account-fields.module';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PavComponentsModule,
    AccountFieldsModule,
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
    IonicModule,
  ],
})
export class RegisterPageModule {}
