import { MenuItem } from '../client/client.model';

/** Depth-first, in order: an item is returned before its children are searched. */
export function findMenuItem(tree: MenuItem[] | null | undefined, match: (item: MenuItem) => boolean): MenuItem | null {
  for (const item of tree ?? []) {
    if (match(item)) return item;
    const found = findMenuItem(item.children, match);
    if (found) return found;
  }
  return null;
}

/** The item of that id; an id "a+b" is looked up by "a". */
export function findMenuItemById(tree: MenuItem[] | null | undefined, id: string | null | undefined): MenuItem | null {
  if (!id) return null;
  const wanted = id.split('+')[0];
  return findMenuItem(tree, (item) => item.id === wanted);
}

/** `subtype` wins over `subType` wherever one is read. */
export function subTypeOf(item: MenuItem | null | undefined): string | undefined {
  return item ? (item.subtype ?? item.subType) : undefined;
}

export function findMenuItemByType(tree: MenuItem[] | null | undefined, type: string, subType?: string): MenuItem | null {
  return findMenuItem(
    tree,
    (item) => item.type === type && (!subType || item.subType === subType || item.subtype === subType),
  );
}

/** True when the item or one of its descendants is the notification list. */
export function hasNotificationDescendant(item: MenuItem | null | undefined): boolean {
  if (!item) return false;
  return item.type === 'notification' || (item.children ?? []).some(hasNotificationDescendant);
}
