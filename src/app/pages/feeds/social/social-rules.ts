/** A record of the "social" collection. */
export interface SocialLink {
  id?: string;
  menuId: string;
  order: number;
  url?: string;
  name?: string;
  title?: string;
  /** The network's name as the back office writes it ("Facebook", "Tiktok"...). */
  type?: string;
  icon?: string;
  [field: string]: unknown;
}

/** The icon classes of a network's row (exact, case-sensitive types for the two brands the kit names otherwise). */
export function socialIconClasses(type: string | null | undefined): string | undefined {
  if (!type) return undefined;
  if (type === 'Tiktok') return 'icon fab fa-tiktok';
  if (type === 'Dailymotion') return 'icon fa fa-play-circle';
  return `icon fa fa-${type.toLowerCase()}`;
}

/**
 * The network pictures bundled with the app (assets/img/social/, from the
 * toolkit's own icon set), by icon class; no icon kit is loaded from
 * elsewhere. A class without a picture shows no glyph.
 */
export const SOCIAL_GLYPHS: Readonly<Record<string, string>> = Object.fromEntries(
  ['facebook', 'instagram', 'twitter', 'x', 'youtube', 'linkedin', 'tiktok', 'pinterest', 'snapchat', 'vimeo', 'whatsapp', 'mastodon', 'threads', 'discord', 'twitch', 'play-circle'].map(
    (name) => [`fa-${name}`, `assets/img/social/${name}.svg`],
  ),
);

/** The style sheet that draws the glyphs, each class masked by its picture in the row's colour. */
export function socialGlyphStyles(scope: string): string {
  return Object.entries(SOCIAL_GLYPHS)
    .map(([cls, file]) => {
      const url = `url("${file}")`;
      return `${scope} .icon.${cls}{display:inline-block;width:24px;height:24px;background-color:currentColor;-webkit-mask:${url} center/contain no-repeat;mask:${url} center/contain no-repeat;}`;
    })
    .join('\n');
}
