import { Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { ClientService } from '../../core/client/client.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ANDROID_ICONS, BarPlatform, BarStyle, WindowSize, barImage, barStyle, layoutSheet } from './status-bar-rules';

const SHEET_ID = 'fake-status-bar-layout';

/**
 * Draws an imitation of the device's status bar at the top of the screen, in
 * the client's colours, and moves the app below it. Used for demonstrations
 * and screenshots: it draws only when the build (or the provisioning page,
 * through the store) sets `fakeStatusBar`.
 */
@Component({
  selector: 'status-bar',
  standalone: false,
  templateUrl: './fake-status-bar.component.html',
  styleUrl: './fake-status-bar.component.scss',
})
export class FakeStatusBarComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);

  get androidIcons(): readonly string[] {
    return ANDROID_ICONS;
  }
  enabled = false;
  platform: BarPlatform = 'other';
  clientStyle: BarStyle | null = null;
  image = '';
  /** The template's `statusBarTextColor`, put on the image block as a class ("dark" inverts the artwork). */
  textStyle = '';

  ngOnInit(): void {
    // Any non-empty value counts, "false" included: the store keeps the flag as text.
    this.enabled = !!this.client.configClient.fakeStatusBar;
    if (!this.enabled) return;
    this.platform = this.platformInfo.isIos() ? 'ios' : this.platformInfo.isAndroid() ? 'android' : 'other';
    const template = this.client.clientInfos?.menuTpl;
    const size = this.windowSize();
    this.clientStyle = barStyle(template, this.platform, size);
    this.image = barImage(size, this.platform);
    this.textStyle = typeof template?.['statusBarTextColor'] === 'string' ? template['statusBarTextColor'] : '';
    this.addLayoutSheet(this.clientStyle.height);
  }

  private windowSize(): WindowSize {
    const view = this.document.defaultView;
    return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  }

  private addLayoutSheet(height: string): void {
    if (this.document.getElementById(SHEET_ID)) return;
    const style = this.document.createElement('style');
    style.id = SHEET_ID;
    style.textContent = layoutSheet(height);
    this.document.head.appendChild(style);
  }
}
