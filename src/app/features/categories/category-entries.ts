import { MenuItem } from '../../core/client/client.model';

export interface CategoryEntries {
  /** Children of type "category" marked `isExpanded`: shown as titled groups of their own children. */
  expandedSubMenus: MenuItem[];
  /** Every other child, in menu order. */
  others: MenuItem[];
}

export function splitCategoryChildren(item: MenuItem | null | undefined): CategoryEntries {
  const children = item?.children ?? [];
  const expanded = (child: MenuItem) => child.type === 'category' && child['isExpanded'] === true;
  return { expandedSubMenus: children.filter(expanded), others: children.filter((child) => !expanded(child)) };
}

/** The picture addresses a child offers, in order of preference. */
export function candidateImages(child: MenuItem): string[] {
  const images = child.options?.['images'];
  return Array.isArray(images) ? images.filter((src): src is string => typeof src === 'string' && src !== '') : [];
}

/** The base colour's end of the gradient: towards black under white captions, else towards white. */
export function gradientEnd(textColor: string | undefined): string {
  return textColor === '#FFFFFF' ? '#000000' : '#FFFFFF';
}

/** Pictures move at a twentieth of the scroll speed: top offset for a tile at `tileTop` and a scroll of `scrollTop`. */
export function parallaxOffset(tileTop: number, scrollTop: number | null | undefined): number {
  return -0.05 * (tileTop - (scrollTop ?? 0));
}
