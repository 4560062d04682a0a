import type { ProfileScope } from '../../../core/client/client.model';

/** A button entry of the classic home: the menu item it opens (`type`, "meteo" for the weather), its label and audience. */
export interface HomeButtonEntry {
  type: string;
  name?: string;
  scope?: ProfileScope | null;
  [field: string]: unknown;
}

/** What the classic home reads of the client's `homeTpl`; every field may be absent. */
export interface ClassicHomeTemplate {
  parameters?: {
    template?: string;
    top?: string;
    bottom?: string;
    background?: { color?: string; image?: string };
    logo_max_width?: string | number;
    textPage?: string;
    weather?: string;
    sliderOrder?: string;
    sliderMode?: string;
    sliderAutoplayTimer?: number | string;
    [field: string]: unknown;
  };
  items?: {
    numbers?: number | string;
    shape?: string;
    padding?: number | string;
    colors?: string[];
    icons?: { content?: string[]; colors?: string[]; size?: number | string; font_weight?: string | number };
    text?: {
      content?: HomeButtonEntry[];
      colors?: string[];
      size?: number | string;
      font_weight?: string | number;
      text_transform?: string;
      show?: string;
    };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A filled cell of the button grid; an empty cell is null. */
export interface HomeGridCell {
  background?: string;
  icon: { colors?: string; content?: string; font_weight?: string | number; size?: number | string };
  text: {
    colors?: string;
    content: HomeButtonEntry;
    font_weight?: string | number;
    size?: number | string;
    text_transform?: string;
    scope?: ProfileScope | null;
  };
}

export type HomeZone = 'top' | 'bottom';
export interface ZoneHeights {
  top: number;
  bottom: number;
}
