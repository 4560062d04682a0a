import { Injectable } from '@angular/core';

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
 * The web build sends no analytics; it keeps what would have been sent in
 * memory so tests (and a curious developer, via `window`) can read it back.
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
