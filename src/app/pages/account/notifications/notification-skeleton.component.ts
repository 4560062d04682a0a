import { Component } from '@angular/core';

/** A placeholder card in the shape of a notification, while the first answer is awaited. */
@Component({
  selector: 'notification-skeleton',
  standalone: false,
  templateUrl: './notification-skeleton.component.html',
  styleUrl: './notification-skeleton.component.scss',
})
export class NotificationSkeletonComponent {}
