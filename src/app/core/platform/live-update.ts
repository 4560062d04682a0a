import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

/** The shell's update plugin, registered under "LiveUpdate" with the operations above. */
type LiveUpdatePlugin = {
  notifyAppReady(): Promise<void>;
  checkForUpdate(): Promise<{ package?: UpdatePackage | null }>;
  sync(options: { installMode: InstallMode }): Promise<{ status: string }>;
  download(options: { label?: string }): Promise<DownloadedPackage>;
  abort(options: { label?: string }): Promise<void>;
  install(options: { label?: string; installMode: InstallMode }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (p: { receivedBytes: number; totalBytes: number }) => void): Promise<{ remove(): void }>;
};

function plugin(): LiveUpdatePlugin | undefined {
  const plugins = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
  return plugins?.['LiveUpdate'] as LiveUpdatePlugin | undefined;
}

/** Over the shell's update plugin; a shell without one never offers an update. */
@Injectable()
export class NativeLiveUpdate extends LiveUpdatePort {
  async notifyAppReady(): Promise<void> {
    await plugin()?.notifyAppReady();
  }

  async checkForUpdate(): Promise<UpdatePackage | null> {
    const live = plugin();
    if (!live) return null;
    return (await live.checkForUpdate())?.package ?? null;
  }

  async sync(mode: InstallMode, onStatus: (status: string) => void): Promise<void> {
    const live = plugin();
    if (!live) return;
    onStatus((await live.sync({ installMode: mode })).status);
  }

  async download(pkg: UpdatePackage, onProgress: (received: number, total: number) => void): Promise<DownloadedPackage> {
    const live = plugin();
    if (!live) throw 'no update service';
    const listener = await live.addListener('downloadProgress', (p) => onProgress(p.receivedBytes, p.totalBytes));
    try {
      return await live.download({ label: pkg.label });
    } catch (e) {
      throw e instanceof Error ? e.message : String(e);
    } finally {
      listener.remove();
    }
  }

  abort(pkg: UpdatePackage): void {
    plugin()?.abort({ label: pkg.label }).catch((e) => console.error('abort failed', e));
  }

  async install(pkg: DownloadedPackage, mode: InstallMode): Promise<void> {
    try {
      await plugin()?.install({ label: pkg.label, installMode: mode });
    } catch (e) {
      throw e instanceof Error ? e.message : String(e);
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
