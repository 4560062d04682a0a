import { Component } from '@angular/core';

/** A person before a pale disc: the short channel list's picture. */
@Component({
  selector: 'illu-profile-data',
  standalone: false,
  templateUrl: './profile-data-illustration.component.html',
})
export class ProfileDataIllustrationComponent {}
