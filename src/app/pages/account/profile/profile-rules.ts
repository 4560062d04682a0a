/** What the fault-report form is told about the app and the device. */
export interface BugReportFacts {
  id: string;
  clientName: string;
  device: string;
  osVersion: string;
  version: string;
  height: number;
  width: number;
  oneSignalId: string;
  firebaseToken: string;
}

/**
 * The fault-report form's address. Each value is encoded on its own, so a
 * client name holding "&" or "=" stays one value and adds no parameter.
 */
export function bugReportUrl(formUrl: string, facts: BugReportFacts | null): string {
  if (!facts) return formUrl;
  const fields: [string, string][] = [
    ['id', facts.id],
    ['client_name', facts.clientName],
    ['device', facts.device],
    ['version_os', facts.osVersion],
    ['version_application', facts.version],
    ['resolution', `${facts.height}x${facts.width}`],
    ['onesignal_id', facts.oneSignalId],
    ['firebase_token', facts.firebaseToken],
  ];
  return `${formUrl}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Which rows of the settings card show, and where the dividers fall. */
export interface SettingsRows {
  profile: boolean;
  language: boolean;
  languageDivider: boolean;
  notifications: boolean;
}

export function settingsRows(
  features: ReadonlySet<string>,
  client: { id?: string; profilesEnabled?: boolean } | null | undefined,
  lists: { fullPageProfileClients: readonly string[]; accountProfileClients: readonly string[] },
): SettingsRows {
  const id = client?.id ?? '';
  const multilang = features.has('multilang');
  const push = features.has('push');
  return {
    profile: !!client?.profilesEnabled && !lists.fullPageProfileClients.includes(id) && !lists.accountProfileClients.includes(id),
    language: multilang,
    languageDivider: multilang && push,
    notifications: push,
  };
}

/** The language row's value: English only for "en"; the client's own language (none) reads as French. */
export function languageLabel(stored: string | null | undefined): string {
  return stored === 'en' ? 'English' : 'Français';
}
