import { PendingResult } from '../../core/platform/shell-ports';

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
