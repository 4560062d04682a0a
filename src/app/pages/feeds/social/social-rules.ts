import {
  logoDiscord, logoFacebook, logoInstagram, logoLinkedin, logoMastodon, logoPinterest, logoSnapchat, logoThreads, logoTiktok, logoTwitch,
  logoTwitter, logoVimeo, logoWhatsapp, logoX, logoYoutube, playCircle,
} from 'ionicons/icons';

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
 * The pictures drawn for the icon classes, bundled with the app (no icon kit
 * is loaded from elsewhere). A class without a picture shows no glyph.
 */
export const SOCIAL_GLYPHS: Readonly<Record<string, string>> = {
  'fa-facebook': logoFacebook,
  'fa-instagram': logoInstagram,
  'fa-twitter': logoTwitter,
  'fa-x': logoX,
  'fa-youtube': logoYoutube,
  'fa-linkedin': logoLinkedin,
  'fa-tiktok': logoTiktok,
  'fa-pinterest': logoPinterest,
  'fa-snapchat': logoSnapchat,
  'fa-vimeo': logoVimeo,
  'fa-whatsapp': logoWhatsapp,
  'fa-mastodon': logoMastodon,
  'fa-threads': logoThreads,
  'fa-discord': logoDiscord,
  'fa-twitch': logoTwitch,
  'fa-play-circle': playCircle,
};

/** The style sheet that draws the glyphs, each class masked by its picture in the row's colour. */
export function socialGlyphStyles(scope: string): string {
  return Object.entries(SOCIAL_GLYPHS)
    .map(([cls, svg]) => {
      const url = `url("${svg.replace(/"/g, "'")}")`;
      return `${scope} .icon.${cls}{display:inline-block;width:24px;height:24px;background-color:currentColor;-webkit-mask:${url} center/contain no-repeat;mask:${url} center/contain no-repeat;}`;
    })
    .join('\n');
}
