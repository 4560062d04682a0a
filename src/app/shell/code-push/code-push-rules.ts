import type { InstallMode, UpdatePackage } from '../../core/platform/live-update';

/** A download that reports no progress within this time is aborted. */
export const NO_PROGRESS_ABORT_MS = 10_000;

/** The install mode of a package that installs without asking, from its description's tags; null when it is offered. */
export function silentInstallMode(description: string | undefined | null): InstallMode | null {
  const text = description ?? '';
  if (text.includes('[IMMEDIATE]')) return 'immediate';
  if (text.includes('[BACKGROUND]')) return 'on-next-restart';
  return null;
}

/** Only packages published on this build's channel are installed; a build without a channel takes none. */
export function fromConfiguredChannel(pkg: Pick<UpdatePackage, 'channel'>, channel: string | undefined): boolean {
  return !!channel && pkg.channel === channel;
}

/** "2.3MB": megabytes of 1,000,000 bytes, at most one decimal, English number format. */
export function packageSizeText(bytes: number): string {
  const megabytes = (Number(bytes) || 0) / 1_000_000;
  return `${megabytes.toLocaleString('en-US', { minimumIntegerDigits: 1, maximumFractionDigits: 1 })}MB`;
}

/** The received share (0..1) and its text as a whole percentage. */
export function downloadProgress(received: number, total: number): { progress: number; progressText: string } {
  const progress = total > 0 ? Math.min(1, Math.max(0, received / total)) : 0;
  return { progress, progressText: `${Math.round(progress * 100)}%` };
}
