import { MenuItem } from '../../../core/client/client.model';

export const DEFAULT_MAINTENANCE_TITLE = 'Page en maintenance';
export const DEFAULT_MAINTENANCE_DESCRIPTION = 'Ce service est momentanément indisponnible.';

/** The notice a menu item under maintenance shows; the French defaults fill what it lacks. */
export function maintenanceTexts(item: MenuItem | null | undefined): { title: string; description: string } {
  const notice = item?.maintenance;
  return {
    title: notice?.title || DEFAULT_MAINTENANCE_TITLE,
    description: notice?.description || DEFAULT_MAINTENANCE_DESCRIPTION,
  };
}
