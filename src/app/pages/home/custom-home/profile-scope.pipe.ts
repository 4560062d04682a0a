import { Pipe, PipeTransform, inject } from '@angular/core';
import type { MenuItem } from '../../../core/client/client.model';
import { ProfileService } from '../../../core/profile/profile.service';

/** The entries in scope of the selected profiles; all of them when none is selected. */
@Pipe({ name: 'profileScope', standalone: false, pure: false })
export class ProfileScopePipe implements PipeTransform {
  private readonly profiles = inject(ProfileService);
  transform(entries: MenuItem[] | null | undefined): MenuItem[] {
    if (!entries) return [];
    if (!this.profiles.profiles.length) return entries;
    return entries.filter((e) => this.profiles.isInScope(e.scope));
  }
}
