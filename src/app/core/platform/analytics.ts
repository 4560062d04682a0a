import { Injectable } from '@angular/core';
import { logger } from '../logger';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Analytics events, screen names and user properties; fire-and-forget. */
export abstract class AnalyticsPort {
  abstract logEvent(name: string, params?: AnalyticsParams): void;
  abstract setScreenName(name: string): void;
  abstract setUserProperty(name: string, value: string | null): void;
}

export interface RecordedAnalytics {
  kind: 'event' | 'screen' | 'property';
  name: string;
  params?: AnalyticsParams;
  value?: string | null;
}

/**
 * Firebase Analytics of the native shell, over @capacitor-firebase/analytics,
 * loaded on first use. Analytics never get in the resident's way: a failure is
 * written to the console and forgotten.
 */
@Injectable()
export class NativeAnalytics extends AnalyticsPort {
  /** Loads the plugin; tests hand in a fake. */
  plugin = () => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

  logEvent(name: string, params?: AnalyticsParams): void {
    this.send('event', (p) => p.logEvent({ name, params: params ? definedParams(params) : undefined }));
  }

  setScreenName(name: string): void {
    this.send('screen', (p) => p.setCurrentScreen({ screenName: name }));
  }

  setUserProperty(name: string, value: string | null): void {
    this.send('user property', (p) => p.setUserProperty({ key: name, value }));
  }

  private send(what: string, call: (plugin: Awaited<ReturnType<NativeAnalytics['plugin']>>) => Promise<void>): void {
    this.plugin()
      .then(call)
      .catch((e) => logger.warn(`analytics ${what} not sent`, e));
  }
}

/** The platform refuses absent values: they are left out. */
export function definedParams(params: AnalyticsParams): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/**
 * The web build sends no analytics; it keeps what would have been sent in
 * memory so tests (and the browser tests) can read it back.
 */
@Injectable()
export class RecordingAnalytics extends AnalyticsPort {
  readonly records: RecordedAnalytics[] = [];

  logEvent(name: string, params?: AnalyticsParams): void {
    this.records.push({ kind: 'event', name, params: params ? { ...params } : undefined });
  }

  setScreenName(name: string): void {
    this.records.push({ kind: 'screen', name });
  }

  setUserProperty(name: string, value: string | null): void {
    this.records.push({ kind: 'property', name, value });
  }

  events(name?: string): RecordedAnalytics[] {
    return this.records.filter((r) => r.kind === 'event' && (name === undefined || r.name === name));
  }
}
