import { Component } from '@angular/core';

/** Two blank clipboards among sparkles: the empty list's picture. */
@Component({
  selector: 'illu-no-notifications',
  standalone: false,
  templateUrl: './no-notifications-illustration.component.html',
})
export class NoNotificationsIllustrationComponent {}
