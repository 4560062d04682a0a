import { MenuItem, ProfileScope } from '../client/client.model';

/** Menu items of these types are never limited to an audience: they are how a resident changes or finds their way home. */
export const UNFILTERED_MENU_TYPES: ReadonlySet<string> = new Set(['profile', 'home', 'custom-home']);

/**
 * True when the scope lets any of the ids through. No scope means everyone;
 * a scope with no true entry for the ids (an empty one included) means none of them.
 */
export function scopeAdmits(scope: ProfileScope | null | undefined, ids: readonly (string | null | undefined)[]): boolean {
  if (!scope) return true;
  // Only a real `true` counts, so inherited object members can never match an id.
  return ids.some((id) => id != null && scope[id] === true);
}

export interface ScopeCheckInput {
  scope: ProfileScope | null | undefined;
  profilesEnabled: boolean | undefined;
  mainProfileId: string | null | undefined;
  interestIds: readonly string[] | null | undefined;
  profileOnly: boolean;
}

/**
 * Scope test by main profile and interests. While profiles are switched on and
 * no main profile is chosen, everything shows.
 */
export function mainProfileAdmits({ scope, profilesEnabled, mainProfileId, interestIds, profileOnly }: ScopeCheckInput): boolean {
  if (!scope) return true;
  if (profilesEnabled === true && !mainProfileId) return true;
  const ids = [mainProfileId, ...(profileOnly ? [] : (interestIds ?? []))];
  return scopeAdmits(scope, ids);
}

/**
 * A deep copy of the tree limited by `inScope`, order kept. An item out of scope
 * goes with its whole subtree; an item in scope whose children all went keeps an
 * empty `children` list; the unfiltered types stay as they are, children included.
 */
export function filterMenuTree(menu: readonly MenuItem[], inScope: (scope: ProfileScope | undefined) => boolean): MenuItem[] {
  const result: MenuItem[] = [];
  for (const item of menu) {
    if (!item) continue;
    if (UNFILTERED_MENU_TYPES.has(item.type)) {
      result.push(structuredClone(item));
      continue;
    }
    if (!inScope(item.scope)) continue;
    const { children, ...rest } = item;
    const copy = structuredClone(rest) as MenuItem;
    if (Array.isArray(children)) copy.children = filterMenuTree(children, inScope);
    else if (children !== undefined) copy.children = children;
    result.push(copy);
  }
  return result;
}
