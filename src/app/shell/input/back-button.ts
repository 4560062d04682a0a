import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, Platform } from '@ionic/angular';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import { RoutingService } from '../../core/routing/routing.service';
import { routeForType } from '../../core/routing/menu-type-routes';
import { ClientService } from '../../core/client/client.service';
import { TranslationService } from '../../core/translation/translation.service';

export const BACK_BUTTON_PRIORITY = 9999;

/** What can take a back press before the page stack. */
export interface BackTarget {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/**
 * True when `path` (without query) is the default page. Types whose route gets
 * an addition (a sub-type, a counter, an id) are matched by their route prefix,
 * since the page's own address carries the addition.
 */
export function isDefaultPage(path: string, defaultUrl: string, defaultType: string | undefined): boolean {
  if (!defaultUrl) return false;
  if (path === defaultUrl) return true;
  const row = routeForType(defaultType);
  return !!row?.addition && path.startsWith(`${defaultUrl}/`);
}

/** The hardware back button: one handler above the toolkit's decides every press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly routing = inject(RoutingService);
  private readonly client = inject(ClientService);
  private readonly translation = inject(TranslationService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private subscription?: { unsubscribe(): void };

  install(outlet: () => BackTarget | undefined): void {
    this.subscription?.unsubscribe();
    this.subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.press(outlet());
    });
  }

  /** Removes the handler (the demonstration sign-out). */
  remove(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  async press(outlet: BackTarget | undefined): Promise<void> {
    for (const overlays of [this.alerts, this.sheets, this.modals]) {
      const top = await overlays.getTop();
      if (top) {
        await top.dismiss();
        return;
      }
    }
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    const path = this.router.url.split('?')[0];
    const record = this.client.clientInfos;
    const defaultItem = this.routing.getMenuItemByMenuId(record?.defaultMenuId || 'home');
    if (isDefaultPage(path, this.routing.getDefaultUrl(), defaultItem?.type)) {
      const alert = await this.alerts.create({
        message: this.translation.instant('utils.ExitMessage'),
        buttons: [
          { text: this.translation.instant('utils.No'), role: 'cancel' },
          { text: this.translation.instant('utils.Yes'), handler: () => this.lifecycle.exitApp() },
        ],
      });
      await alert.present();
      return;
    }
    await this.routing.openDefault({ animated: true, animationDirection: 'back' });
  }
}
