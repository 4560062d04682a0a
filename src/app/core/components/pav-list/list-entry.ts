/** An entry of a list: a menu item, a collection record or a canteen category. */
export interface ListEntry {
  id?: string;
  name?: string;
  title?: string;
  /** Class list of an icon-font glyph ("pavoria-<name>"). */
  icon?: string;
  hidden?: boolean;
  phone?: string;
  [field: string]: unknown;
}

/** A titled group shown before the other entries, always open. */
export interface ListGroup {
  name?: string;
  hidden?: boolean;
  children?: ListEntry[];
  [field: string]: unknown;
}

/** The client record's `categoryTpl`: which layout every list takes and how row icons look. */
export interface CategoryTemplate {
  newLayout?: boolean;
  icon?: {
    circle?: string;
    fillColor?: string;
    iconColor?: string;
    circleColor?: string;
  };
}

/** The shown name of an entry: its name, else its title. */
export function entryName(entry: ListEntry | null | undefined): string {
  return entry?.name || entry?.title || '';
}

export interface IconLook {
  circle: boolean;
  /** Null: the row's own text colour. */
  glyphColor: string | null;
  background: string | null;
  border: string | null;
}

/**
 * How a row's icon is drawn. Unset colours fall back: a plain glyph to the base
 * colour; in a circle, the glyph to the row's text colour, the border to the
 * base colour and the background to none.
 */
export function iconLook(template: CategoryTemplate | null | undefined): IconLook {
  const icon = template?.icon;
  if (icon?.circle !== 'yes') {
    return { circle: false, glyphColor: icon?.iconColor || 'var(--color-base)', background: null, border: null };
  }
  return {
    circle: true,
    glyphColor: icon.iconColor || null,
    background: icon.fillColor || null,
    border: icon.circleColor || 'var(--color-base)',
  };
}
