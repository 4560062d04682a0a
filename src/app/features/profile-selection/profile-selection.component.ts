import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { AudienceProfile } from '../../core/client/client.model';
import { ClientService } from '../../core/client/client.service';
import { MenuService } from '../../core/menu/menu.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StatusBarPort } from '../../core/platform/status-bar';
import { ProfileService } from '../../core/profile/profile.service';
import { TranslationService } from '../../core/translation/translation.service';
import { CUSTOM_HOME_RESET } from './custom-home-reset';
import { logger } from '../../core/logger';

/**
 * The resident picks one audience profile among the client's. Shown as a modal
 * (first start, profile page) or as the page of its route; nothing is stored
 * until `dismiss`.
 */
@Component({
  selector: 'app-profile-selection',
  standalone: false,
  templateUrl: './profile-selection.component.html',
  styleUrl: './profile-selection.component.scss',
})
export class ProfileSelectionComponent implements OnInit, AfterViewInit {
  private readonly client = inject(ClientService);
  private readonly profileService = inject(ProfileService);
  private readonly menu = inject(MenuService);
  private readonly customHome = inject(CUSTOM_HOME_RESET, { optional: true });
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarPort);
  private readonly toasts = inject(ToastController);
  private readonly translation = inject(TranslationService);
  private readonly host = inject(ElementRef<HTMLElement>);
  // The stored choice arrives after the chooser is drawn: it asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  /** First-run mode: no close button, and the first tap closes. */
  @Input() first = false;
  profiles: AudienceProfile[] = [];
  /** The ticked ids; after any tap exactly one. */
  cached: string[] = [];
  /** `cached` as it was when the chooser opened. */
  previous: string[] = [];
  loaded = false;
  private dismissing = false;

  async ngOnInit(): Promise<void> {
    this.profiles = Array.isArray(this.client.clientInfos?.profiles) ? this.client.clientInfos!.profiles! : [];
    let stored: string[] = [];
    try {
      stored = await this.profileService.getProfiles();
    } catch (e) {
      logger.error('stored profiles unreadable', e);
    }
    // A stored id the client no longer has is dropped, so closing stores the selection without it.
    const known = new Set(this.profiles.map((p) => p.id));
    this.cached = stored.filter((id) => known.has(id));
    this.previous = [...this.cached];
    this.loaded = true;
    this.cdr.markForCheck();
  }

  ngAfterViewInit(): void {
    if (this.platform.isIos()) this.statusBar.setTextStyle('dark').catch(() => undefined);
  }

  isChecked(id: string): boolean {
    return this.cached.includes(id);
  }

  /** A single choice: the tapped card becomes the only ticked one, whatever the requested state. */
  onChange(id: string, _requested?: boolean): void {
    this.cached = [id];
    if (this.first) void this.dismiss();
  }

  /** Stores the choice, rebuilds the menu, resets the custom home, closes, and confirms a change. */
  async dismiss(): Promise<void> {
    if (this.dismissing) return;
    this.dismissing = true;
    try {
      await this.profileService.setProfiles(this.cached);
      await this.menu.getMenu();
      // Only a real change of profile resets the home's tiles.
      const changed = this.cached.join() !== this.previous.join();
      if (this.customHome && changed) await this.customHome.setCustomHomeItems(this.customHome.defaultCustomHomeItems);
      const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
      if (modal) await modal.dismiss();
      if (!this.first && this.cached[0] !== this.previous[0]) {
        const toast = await this.toasts.create({
          message: this.translation.instant('pages.profile.ProfileChanged'),
          duration: 1500,
          position: 'bottom',
        });
        await toast.present();
      }
    } catch (e) {
      logger.error('profile choice not completed', e);
    } finally {
      this.dismissing = false;
    }
  }
}
