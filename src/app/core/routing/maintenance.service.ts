import { Injectable } from '@angular/core';
import { MenuItem } from '../client/client.model';

/**
 * An item is under maintenance while it carries a maintenance notice: a
 * `maintenance` record that is not switched off with `enabled: false`.
 */
export function isUnderMaintenance(item: MenuItem | null | undefined): boolean {
  const notice = item?.maintenance as Record<string, unknown> | null | undefined;
  if (!notice || typeof notice !== 'object') return false;
  if (notice['enabled'] === false || notice['active'] === false) return false;
  return Object.keys(notice).length > 0;
}

@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  checkMaintenance(item: MenuItem | null | undefined): boolean {
    return isUnderMaintenance(item);
  }
}
