import { isAcceptedBackendUrl } from '../../core/rest/backend-url';

/** The sign-in flows of the login page. */
export type LoginMode = 'demo' | 'single' | 'clientCode' | 'adfs' | 'full';

const MODES: readonly string[] = ['demo', 'single', 'clientCode', 'adfs', 'full'];

/**
 * The mode a `type` names. A menu item of type "login" opens the page with
 * that type: it means the resident's account, so it opens the account sign-in.
 * Any other text names no mode and the page shows nothing.
 */
export function loginMode(type: string | null | undefined): LoginMode | '' {
  if (type === 'login') return 'full';
  return type && MODES.includes(type) ? (type as LoginMode) : '';
}

/** One option of the backend switch. */
export interface ApiChoice {
  value: string;
  label: string;
}

/** The backend switch's options: each accepted address labelled by its host name, then the build's own. */
export function apiChoiceOptions(choices: readonly string[] | undefined, acceptedHosts: readonly string[]): ApiChoice[] {
  const options = (choices ?? [])
    .filter((address) => isAcceptedBackendUrl(address, acceptedHosts))
    .map((address) => ({ value: address, label: new URL(address).hostname }));
  return [...options, { value: 'default', label: 'Valeur par défaut' }];
}

/**
 * The base address a switch choice leads to, or null when it may not be used:
 * only the build's own address or one on an accepted backend host, so a stored
 * or tampered value cannot send the resident's requests (and token) elsewhere.
 */
export function switchedBaseUrl(choice: string | null | undefined, defaultBaseUrl: string, acceptedHosts: readonly string[]): string | null {
  if (!choice) return null;
  if (choice === 'default' || choice === defaultBaseUrl) return defaultBaseUrl;
  return isAcceptedBackendUrl(choice, acceptedHosts) ? choice : null;
}
