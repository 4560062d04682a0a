import { Injectable } from '@angular/core';

/**
 * Steps of the start-up that belong to features outside the shell's core
 * (rating prompt, onboarding, first profile choice, push, client alert,
 * update check, canteen preload). Each feature sets its hook when it is
 * built; a step whose hook is not set is logged as skipped, never faked.
 */
@Injectable({ providedIn: 'root' })
export class StartupHooks {
  /** Binds the rating prompt to the root view's drawer (clients with "loveFunnel"). */
  loveFunnel?: (drawer: unknown) => void;
  /** Shows the onboarding slides when due; resolves once they are closed. */
  onboarding?: () => Promise<void>;
  /** Opens the first-start profile chooser when due; resolves once it is closed. */
  profileSelection?: () => Promise<void>;
  /** Registers the device with the client's push provider (native app). */
  push?: () => Promise<void>;
  /** Shows the client alert banner from the second start on; resolves once it is closed or found empty. */
  alerts?: () => Promise<void>;
  /** The forced-update check. */
  checkVersion?: () => void;
  /** Preloads the canteen weeks once the collections are prefetched. */
  canteenPreload?: () => void;
  /** Refreshes push state when the app comes back to the foreground. */
  onResume?: () => void;
  /** Clears the notifications the push provider shows in the system tray (native app). */
  clearTray?: () => void;
  /** The demonstration sign-out. */
  logout?: () => void;
  /** Resolves once the client's push service has finished starting (the over-the-air update check waits for it). */
  pushReady?: () => Promise<void>;
  /** The last-notification alert (clients that switch it on); push runs it once the device is registered. */
  lastNotification?: () => void;
}
