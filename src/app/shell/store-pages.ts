import { BuildConfig } from '../core/build-config';

/** The Apple store page of an app: "/app/id" and its Apple id, on the build's store host. */
export function appStorePage(config: BuildConfig, appleId: string | number | undefined | null): string | undefined {
  const host = config.services?.['appStoreUrl'];
  if (!host || appleId === undefined || appleId === null || appleId === '') return undefined;
  return `${host.replace(/\/$/, '')}/app/id${encodeURIComponent(String(appleId))}`;
}

/** The Google Play page of an app: "/store/apps/details?id=" and its package name. */
export function playStorePage(config: BuildConfig, packageName: string | undefined | null): string | undefined {
  const host = config.services?.['playStoreUrl'];
  if (!host || !packageName) return undefined;
  return `${host.replace(/\/$/, '')}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The Apple store lookup of a package name. */
export function storeLookup(config: BuildConfig, packageName: string): string | undefined {
  const host = config.services?.['storeLookupUrl'];
  if (!host) return undefined;
  return `${host.replace(/\/$/, '')}/fr/lookup?bundleId=${encodeURIComponent(packageName)}`;
}
