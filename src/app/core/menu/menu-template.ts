/** Look of one kind of text in a side-menu entry. */
export interface MenuButtonPart {
  color?: string;
  font_weight?: string | number;
  /**
   * Goes through `pixels` before it is used: 14 or "14" becomes "14px", while "1.2em" passes as
   * written.
   */
  size?: string | number;
  text_transform?: string;
  effects?: { active?: { color?: string } };
}

/** The client's side-menu template (`clientInfos.menuTpl`); every field may be missing. */
export interface MenuTemplate {
  /**
   * `logo_max_width` counts in tens of pixels once its fraction is cut, so 12.7 gives a max-width
   * of 120px; text that is not a number removes the property.
   */
  header?: { background_color?: string; template?: 'tpl1' | 'tpl2' | string; logo_max_width?: number | string };
  parameters?: {
    size?: 'full' | string;
    scroll?: { template?: 'color' | 'gradient' | string; color1?: string; color2?: string; color3?: string; orientation?: string };
  };
  background?: { template?: 'color' | 'gradient' | 'image' | string; color1?: string; color2?: string; orientation?: string; image?: string };
  button?: {
    /**
     * Any value other than "yes" or "no" removes the inline `text-align`, leaving the alignment to
     * the style sheets.
     */
    center?: 'yes' | 'no' | string;
    background_color?: { color?: string; margin_bottom?: number | string; effects?: { active?: { color?: string } } };
    icon?: MenuButtonPart;
    text?: MenuButtonPart;
  };
  /**
   * A value without an entry in `PRODUCT_LOGOS` leaves the drawn logo's `src` as it is.
   */
  copyright?: { color?: 'white' | 'black' | string };
  content?: { position?: string };
  statusBarColor?: string;
  statusBarTextColor?: 'dark' | string;
  webview?: { color?: string };
  headerBg?: string;
  [field: string]: unknown;
}

/** The client's colour set (`clientInfos.pavoriaView`). */
export interface ColourSet {
  baseColor?: string;
  headerColor?: string;
  headerTextColor?: string;
  headerLogo?: string;
  menuLogo?: string;
  [field: string]: unknown;
}
