/*
 * Declares the notifications page with its skeleton and illustration components, and routes the
 * module's empty path to it, so the parent route that loads this module sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { PavComponentsModule } from '../../../core/components/components.module';
import { NoNotificationsIllustrationComponent } from './no-notifications-illustration.component';
import { NotificationSkeletonComponent } from './notification-skeleton.component';
import { NotificationsPage } from './notifications.page';

@NgModule({
  declarations: [NotificationsPage, NotificationSkeletonComponent, NoNotificationsIllustrationComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
    IonicModule,
  ],
})
export class NotificationsPageModule {
  constructor() {
    // The icon is registered when the module is created, before its page can render and look it
    // up.
    addIcons({ settingsOutline });
  }
}
