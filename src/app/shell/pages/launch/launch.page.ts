import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { RestService } from '../../../core/rest/rest.service';
import { sendEarlyPinnedRead } from '../../../features/home/pinned-read';
import { LaunchScreenPort } from '../../../core/platform/launch-screen';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RoutingService } from '../../../core/routing/routing.service';
import { prepareZoneFormat } from '../../../core/zone-formats';
import { DefaultPageService } from '../../default-page.service';
import { logger } from '../../../core/logger';

/** The launch screen stays over the default page this long, so its first paint is not seen. */
export const LAUNCH_SCREEN_HIDE_DELAY_MS = 500;

/**
 * The page of the empty route: it shows nothing of its own, loads the client
 * record, opens the client's default page in its place and then tells the app
 * (on phones and in the native shell) that the default page is open.
 */
@Component({
  selector: 'app-launch',
  standalone: false,
  templateUrl: './launch.page.html',
  styleUrl: './launch.page.scss',
})
export class LaunchPage implements OnDestroy {
  private readonly routing = inject(RoutingService);
  readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly defaultPage = inject(DefaultPageService);
  private readonly rest = inject(RestService);
  private record?: Subscription;
  /** No client record could be had: the page says so and offers to try again. */
  readonly noClient = signal(false);
  private destroyed = false;

  constructor() {
    // Runs from creation, not from the first display: the launch screen hides the page anyway.
    this.launch().catch((e) => logger.error('launch sequence failed', e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.record?.unsubscribe();
  }

  private async launch(): Promise<void> {
    await this.client.initClient();
    if (this.destroyed) return;
    this.record = this.client.findOne().subscribe({
      next: () => this.openDefault().catch((e) => logger.error('default page not opened', e)),
      error: (e) => this.noRecord(e),
    });
  }

  private async openDefault(): Promise<void> {
    this.prepareFirstPage();
    await this.routing.openDefault();
    if (!this.onDevice()) return;
    await this.platform.ready();
    this.defaultPage.setAsReady();
    setTimeout(() => this.hideLaunchScreen(), LAUNCH_SCREEN_HIDE_DELAY_MS);
  }

  /**
   * Work of the first page that can start with the record, while the page's
   * script is still loading: the customisable home's carousel read (its first
   * picture is the largest thing the first screen draws) and, in a task of its
   * own, the town's clock.
   */
  private prepareFirstPage(): void {
    const record = this.client.clientInfos ?? undefined;
    const home = this.routing.getUrlByType('custom-home')?.route;
    if (home && this.routing.getDefaultUrl() === home) sendEarlyPinnedRead(this.rest, record);
    setTimeout(() => prepareZoneFormat(record?.timeZone), 0);
  }

  /**
   * Without a record there is no default page to open. The launch screen is
   * lifted all the same, so the resident sees what the root view says about
   * it rather than a launch screen that never goes.
   */
  private noRecord(error: unknown): void {
    logger.error('launch: no client record', error);
    this.noClient.set(true);
    if (this.onDevice()) this.hideLaunchScreen();
  }

  /** Runs the launch sequence again (the backend may be back). */
  retry(): void {
    this.noClient.set(false);
    this.launch().catch((e) => logger.error('launch sequence failed', e));
  }

  private onDevice(): boolean {
    return this.platform.isIos() || this.platform.isAndroid() || this.platform.isNativeShell();
  }

  private hideLaunchScreen(): void {
    this.launchScreen.hide().catch((e) => logger.error('launch screen not hidden', e));
  }
}
