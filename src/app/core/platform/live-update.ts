import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FetchLatestBundleResult } from '@capawesome/capacitor-live-update';

/** A package of new web content offered by the over-the-air update service. */
export interface UpdatePackage {
  /** Release notes in Markdown; may carry the tags "[IMMEDIATE]" or "[BACKGROUND]". */
  description?: string;
  isMandatory: boolean;
  /** Size in bytes. */
  packageSize: number;
  /** The release channel the package was published on. */
  channel?: string;
  label?: string;
}

/** A downloaded package, ready to install. */
export interface DownloadedPackage {
  label?: string;
  channel?: string;
}

export type InstallMode = 'immediate' | 'on-next-restart';

/** The over-the-air update service of the native shell. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeLiveUpdate() : new WebLiveUpdate()) })
export abstract class LiveUpdatePort {
  /** Tells the service that the running content started correctly. */
  abstract notifyAppReady(): Promise<void>;
  /** The package on offer, or null. */
  abstract checkForUpdate(): Promise<UpdatePackage | null>;
  /** Downloads and installs silently; each status is reported. */
  abstract sync(mode: InstallMode, onStatus: (status: string) => void): Promise<void>;
  /** Downloads a package; rejects with an error text. */
  abstract download(pkg: UpdatePackage, onProgress: (received: number, total: number) => void): Promise<DownloadedPackage>;
  /** Aborts the running download. */
  abstract abort(pkg: UpdatePackage): void;
  /** Installs a downloaded package; rejects with an error text. */
  abstract install(pkg: DownloadedPackage, mode: InstallMode): Promise<void>;
}

/**
 * The package a published bundle stands for. The release notes, the mandatory
 * flag, the size in bytes and the channel travel as the bundle's custom
 * properties "description", "mandatory" ("true"), "size" and "channel".
 */
export function packageOfBundle(bundle: FetchLatestBundleResult, currentChannel: string | undefined): UpdatePackage | null {
  if (!bundle.bundleId || !bundle.downloadUrl) return null;
  const props = bundle.customProperties ?? {};
  const size = Number(props['size']);
  return {
    label: bundle.bundleId,
    description: props['description'] || undefined,
    isMandatory: props['mandatory'] === 'true',
    packageSize: Number.isFinite(size) && size > 0 ? size : 0,
    channel: props['channel'] || currentChannel,
  };
}

/** An error of the plugin as the text the dialog shows. */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Over @capawesome/capacitor-live-update, loaded on first use. The plugin
 * cannot stop a running download: an aborted download that ends later is
 * reported as failed, so it is never installed.
 */
@Injectable()
export class NativeLiveUpdate extends LiveUpdatePort {
  /** Loads the plugin; tests hand in a fake. */
  plugin = () => import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate);
  /** The bundles on offer, by label, for their download address and checksum. */
  private readonly offers = new Map<string, FetchLatestBundleResult>();
  private readonly aborted = new Set<string>();

  async notifyAppReady(): Promise<void> {
    await (await this.plugin()).ready();
  }

  async checkForUpdate(): Promise<UpdatePackage | null> {
    const live = await this.plugin();
    const [latest, current, channel] = await Promise.all([
      live.fetchLatestBundle(),
      live.getCurrentBundle().catch(() => ({ bundleId: null })),
      live.getChannel().catch(() => ({ channel: null })),
    ]);
    if (!latest.bundleId || latest.bundleId === current.bundleId) return null;
    const pkg = packageOfBundle(latest, channel.channel ?? undefined);
    if (pkg) this.offers.set(latest.bundleId, latest);
    return pkg;
  }

  async sync(mode: InstallMode, onStatus: (status: string) => void): Promise<void> {
    const live = await this.plugin();
    const { nextBundleId } = await live.sync();
    onStatus(nextBundleId ? 'UPDATE_INSTALLED' : 'UP_TO_DATE');
    if (nextBundleId && mode === 'immediate') await live.reload();
  }

  async download(pkg: UpdatePackage, onProgress: (received: number, total: number) => void): Promise<DownloadedPackage> {
    const offer = pkg.label ? this.offers.get(pkg.label) : undefined;
    if (!offer?.bundleId || !offer.downloadUrl) throw 'no update service';
    const bundleId = offer.bundleId;
    this.aborted.delete(bundleId);
    const live = await this.plugin();
    const listener = await live.addListener('downloadBundleProgress', (p) => {
      if (p.bundleId === bundleId && !this.aborted.has(bundleId)) onProgress(p.downloadedBytes, p.totalBytes);
    });
    try {
      await live.downloadBundle({
        bundleId,
        url: offer.downloadUrl,
        checksum: offer.checksum,
        signature: offer.signature,
        artifactType: offer.artifactType,
      });
    } catch (e) {
      throw errorText(e);
    } finally {
      await listener.remove();
    }
    if (this.aborted.has(bundleId)) throw 'aborted';
    return { label: bundleId, channel: pkg.channel };
  }

  abort(pkg: UpdatePackage): void {
    if (pkg.label) this.aborted.add(pkg.label);
  }

  async install(pkg: DownloadedPackage, mode: InstallMode): Promise<void> {
    if (!pkg.label) throw 'no update service';
    try {
      const live = await this.plugin();
      await live.setNextBundle({ bundleId: pkg.label });
      if (mode === 'immediate') await live.reload();
    } catch (e) {
      throw errorText(e);
    }
  }
}

/** The web build is never updated over the air. */
@Injectable()
export class WebLiveUpdate extends LiveUpdatePort {
  async notifyAppReady(): Promise<void> {}
  async checkForUpdate(): Promise<UpdatePackage | null> {
    return null;
  }
  async sync(): Promise<void> {}
  async download(): Promise<DownloadedPackage> {
    throw 'no update service';
  }
  abort(): void {}
  async install(): Promise<void> {}
}

/** An update service that tests drive: offer a package, report progress, settle the download. */
export class FakeLiveUpdate extends LiveUpdatePort {
  offered: UpdatePackage | null = null;
  readonly calls: string[] = [];
  progress?: (received: number, total: number) => void;
  installError?: string;
  private settle?: { resolve(p: DownloadedPackage): void; reject(e: string): void };

  async notifyAppReady(): Promise<void> {
    this.calls.push('ready');
  }

  async checkForUpdate(): Promise<UpdatePackage | null> {
    this.calls.push('check');
    return this.offered;
  }

  async sync(mode: InstallMode, onStatus: (status: string) => void): Promise<void> {
    this.calls.push(`sync ${mode}`);
    onStatus('UP_TO_DATE');
  }

  download(pkg: UpdatePackage, onProgress: (received: number, total: number) => void): Promise<DownloadedPackage> {
    this.calls.push('download');
    this.progress = onProgress;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  abort(): void {
    this.calls.push('abort');
    this.settle?.reject('aborted');
  }

  async install(pkg: DownloadedPackage, mode: InstallMode): Promise<void> {
    this.calls.push(`install ${mode}`);
    if (this.installError) throw this.installError;
  }

  finishDownload(pkg: DownloadedPackage = { label: 'v2' }): void {
    this.settle?.resolve(pkg);
  }

  failDownload(error: string): void {
    this.settle?.reject(error);
  }
}
