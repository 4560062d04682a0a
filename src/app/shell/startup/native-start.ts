import { NavigationEnd, type Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import { filter } from 'rxjs';
import type { AnalyticsPort } from '../../core/platform/analytics';
import type { CacheService } from '../../core/cache/cache.service';
import type { KeyboardPort, OrientationPort, PendingResult } from '../../core/platform/shell-ports';
import { logger } from '../../core/logger';
import { FormKeys } from '../../features/forms/form-keys';

// What only the native shell runs at start: it loads there, when it is needed, not with the first screen.

export interface FormSnapshot {
  pageId: string;
  step: number;
  forms?: Record<string, unknown>[];
  lastOpened?: string;
  [field: string]: unknown;
}

/** Adds a camera result to the snapshot's list of the media element opened last. */
export function withCameraResult(snapshot: FormSnapshot, pending: PendingResult): FormSnapshot {
  if (pending.pluginServiceName !== 'Camera' || pending.pluginStatus !== 'OK') return snapshot;
  const stepForms = snapshot.forms?.[snapshot.step];
  const key = snapshot.lastOpened;
  if (stepForms && key && Array.isArray(stepForms[key])) (stepForms[key] as unknown[]).push(pending.result);
  return snapshot;
}

/** Orientation lock of the native shell: tablets only when the shell asks for it. */
export function orientationFor(screenWidth: number, lockTablet: boolean): 'portrait' | 'landscape-primary' | null {
  if (screenWidth > 767) return lockTablet ? 'landscape-primary' : null;
  return 'portrait';
}

/** Reopens a form interrupted by the camera, with the picture, once. */
export async function reopenInterruptedForm(cache: CacheService, nav: NavController, pending: PendingResult): Promise<void> {
  let snapshot: FormSnapshot | null = null;
  try {
    snapshot = JSON.parse((await cache.getCache(FormKeys.formSnapshot)) ?? 'null');
  } catch {
    snapshot = null;
  }
  if (!snapshot) return;
  logger.info('app is restoring from its saved state');
  // Forgotten first: a second result arriving meanwhile reopens nothing.
  await cache.setCacheAsync(FormKeys.formSnapshot, null);
  withCameraResult(snapshot, pending);
  void nav.navigateRoot(`/page/${encodeURIComponent(snapshot.pageId)}/${Number(snapshot.step) || 0}`, { state: snapshot });
}

/** The native shell's keyboard accessory bar and, on phones and where asked on tablets, the orientation lock. */
export async function settleNativeShell(keyboard: KeyboardPort, orientation: OrientationPort): Promise<void> {
  await keyboard.showAccessoryBar().catch((e) => logger.error(e));
  const settings = (window as Window & { $$config?: { lockTablet?: boolean } }).$$config;
  const lock = orientationFor(window.screen.width, settings?.lockTablet === true);
  if (lock) await orientation.lock(lock).catch((e) => logger.error(e));
}

/** Each navigation whose state names its page sends that name as the screen name. */
export function trackScreenNames(router: Router, analytics: AnalyticsPort): void {
  router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
    const state = router.lastSuccessfulNavigation()?.extras.state as { infos?: { name?: unknown } } | undefined;
    const name = typeof state?.infos?.name === 'string' ? state.infos.name.trim() : '';
    if (!name) return;
    try {
      analytics.setScreenName(name);
    } catch (e) {
      logger.error('screen name not sent', e);
    }
  });
}
