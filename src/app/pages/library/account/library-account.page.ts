import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { LibraryService } from '../../../features/library/library.service';

/** Who is signed in to the library, and the sign-out. */
@Component({
  selector: 'library-account',
  standalone: false,
  templateUrl: './library-account.page.html',
  styleUrl: './library-account.page.scss',
})
export class LibraryAccountPage implements OnInit, OnDestroy {
  readonly library = inject(LibraryService);
  readonly client = inject(ClientService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);
  // What changes after async work (a read's state, an answer, a timer, an overlay's end) asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  loading = false;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    if (!this.library.user) this.nav.navigateRoot('/library/login');
  }

  ngOnDestroy(): void {
    // A page left during the pause still signs out: the member asked for it.
    if (this.timer) {
      clearTimeout(this.timer);
      this.signOut();
    }
  }

  get memberName(): string {
    const user = this.library.user;
    return [user?.prenom, user?.nom].filter((part) => !!part).join(' ');
  }

  logout(): void {
    if (this.loading) return;
    this.loading = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.signOut();
      this.nav.navigateRoot('/library/login');
      this.toasts
        .create({ message: this.translate.instant('pages.library.Disconnected'), duration: 2000 })
        .then((toast) => toast.present())
        .catch(() => undefined);
    }, 500);
  }

  private signOut(): void {
    this.analytics.logEvent('logout_orphee');
    this.library.logout();
    this.loading = false;
    this.cdr?.markForCheck();
  }
}
