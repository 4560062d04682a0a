import { Provider } from '@angular/core';
import { AnalyticsPort, RecordingAnalytics } from '../core/platform/analytics';
import { Clock, SystemClock } from '../core/platform/clock';
import { IonicKeyValueStore, KeyValueStore } from '../core/platform/key-value-store';
import { DevicePlatformInfo, PlatformInfo } from '../core/platform/platform-info';

/** The adapters of the platform ports for the running build. */
export const platformProviders: Provider[] = [
  { provide: PlatformInfo, useClass: DevicePlatformInfo },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
  { provide: Clock, useClass: SystemClock },
  { provide: RecordingAnalytics, useClass: RecordingAnalytics },
  { provide: AnalyticsPort, useExisting: RecordingAnalytics },
];
