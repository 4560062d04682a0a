import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AccountResetPage } from './account-reset.page';

@NgModule({
  declarations: [AccountResetPage],
  imports: [
    FormsModule,
    TranslatePipe,
    PavComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    RouterModule.forChild([{ path: '', component: AccountResetPage }]),
  ],
})
export class AccountResetPageModule {}
