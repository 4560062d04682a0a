import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { LoginPage } from './login.page';

/** The sign-in page: opened by its own route (pages/account), and embedded by built forms as their code field (`<login [type]="..." [infos]="element" (parent)="...">`). */
@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, PavComponentsModule, IonicModule],
  exports: [LoginPage],
})
export class SignInModule {}
