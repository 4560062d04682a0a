import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { LibraryService } from '../../features/library/library.service';

/** Lets through a signed-in library member (held, or stored by an earlier run); anybody else goes to the library login. */
@Injectable({ providedIn: 'root' })
export class LibraryGuard {
  private readonly library = inject(LibraryService);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean> {
    this.library.syncClient();
    if (this.library.user) return true;
    if (await this.library.restoreMember()) return true;
    this.nav.navigateRoot('/library/login');
    return false;
  }
}
