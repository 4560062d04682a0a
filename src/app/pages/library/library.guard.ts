import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { CacheService } from '../../core/cache/cache.service';
import type { LibraryMember } from './library.model';
import { isStoredMember } from './library-rules';
import { LibraryService } from './library.service';
import { LibraryKeys } from './library.model';

/** Lets through a signed-in library member (held, or stored by an earlier run); anybody else goes to the library login. */
@Injectable({ providedIn: 'root' })
export class LibraryGuard {
  private readonly library = inject(LibraryService);
  private readonly cache = inject(CacheService);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean> {
    this.library.syncClient();
    if (this.library.user) return true;
    const stored = await this.cache.getCache(LibraryKeys.libraryUser).catch(() => null);
    if (isStoredMember(stored)) {
      this.library.user = stored as LibraryMember;
      return true;
    }
    this.nav.navigateRoot('/library/login');
    return false;
  }
}
