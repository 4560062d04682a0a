// Builds the app's icon set from the ionicons SVGs installed with Ionic (MIT).
// Run by hand after changing the table, and commit what it writes:
//   node scripts/build-icons.mjs
// It writes one SVG per glyph used to src/assets/icons/ and the stylesheet
// src/theme/pavoria-icons.css, where every "pavoria-<name>" class draws its
// glyph as a mask filled with the text colour, so colour and font-size rules
// set on these elements keep working. Any other "pavoria-" class (a name the
// back office sends that the table lacks) draws the fallback glyph.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'node_modules/ionicons/dist/svg');
const iconDir = join(root, 'src/assets/icons');
const styleFile = join(root, 'src/theme/pavoria-icons.css');

/** Drawn for a "pavoria-" class the table does not know. */
export const FALLBACK_GLYPH = 'ellipse-outline';

/** "pavoria-<name>" → ionicons glyph (file name without ".svg"). */
export const GLYPHS = {
  // Menu entries and categories
  home: 'home-outline',
  news: 'newspaper-outline',
  calendar: 'calendar-outline',
  town: 'business-outline',
  'town-hall': 'business-outline',
  business: 'storefront-outline',
  services: 'apps-outline',
  form: 'clipboard-outline',
  pdf: 'document-attach-outline',
  legal: 'document-text-outline',
  folder: 'folder-outline',
  link: 'link-outline',
  user: 'person-outline',
  info: 'information-circle-outline',
  job: 'briefcase-outline',
  canteen: 'restaurant-outline',
  bus: 'bus-outline',
  car: 'car-outline',
  parking: 'car-outline',
  'car-park': 'car-outline',
  warning: 'warning-outline',
  alert: 'warning-outline',
  mail: 'mail-outline',
  phone: 'call-outline',
  bell: 'notifications-outline',
  settings: 'settings-outline',
  cog: 'cog-outline',
  clock: 'time-outline',
  ball: 'football-outline',
  pin: 'pin-outline',
  add: 'add-outline',
  close: 'close-outline',
  search: 'search-outline',
  // Report categories
  road: 'construct-outline',
  sign: 'trail-sign-outline',
  light: 'bulb-outline',
  trash: 'trash-outline',
  // Page glyphs
  'alarm-timeout': 'alarm-outline',
  'arrow-right': 'arrow-forward-outline',
  'badge-question': 'help-circle-outline',
  'bin-1': 'trash-bin-outline',
  binoculars: 'binoculars-outline',
  'blood-drop': 'water-outline',
  'book-open-2': 'book-outline',
  'book-view': 'reader-outline',
  'bookmark-1': 'bookmark-outline',
  'bubble-chat-typing-3': 'chatbubble-ellipses-outline',
  'calendar-1': 'calendar-outline',
  'calendar-2': 'calendar-clear-outline',
  'calendar-alert': 'alert-circle-outline',
  'calendar-check-2': 'today-outline',
  'calendar-information': 'calendar-number-outline',
  'calendar-timeout': 'hourglass-outline',
  'calendar-view-2': 'calendar-outline',
  'cd-box': 'disc-outline',
  'check-circle-2': 'checkmark-circle-outline',
  'clock-2': 'time-outline',
  'delete-1': 'close-circle-outline',
  'disable-sign': 'accessibility-outline',
  'dollar-sign-circle': 'cash-outline',
  'expand-horizontal-2': 'swap-horizontal-outline',
  'fax-machine': 'print-outline',
  'file-new-1': 'document-outline',
  'file-upload-1': 'cloud-upload-outline',
  'filter-2': 'filter-outline',
  'flag-1': 'flag-outline',
  'game-controller-2': 'game-controller-outline',
  'headphone-1': 'headset-outline',
  'lightbulb-3': 'bulb-outline',
  'lightbulb-4': 'bulb-outline',
  'link-3': 'link-outline',
  'list-bullets-1': 'list-outline',
  'location-pin-1': 'location-outline',
  'location-pin-2': 'location-outline',
  'location-pin-12': 'location-outline',
  'location-pin-add-3': 'add-circle-outline',
  'location-pin-direction-1': 'navigate-outline',
  'location-pin-library-2': 'location-outline',
  'logout-3': 'log-out-outline',
  'map-pin-1': 'location-outline',
  'map-pin-2': 'location-outline',
  'map-target-1': 'locate-outline',
  'megaphone-1': 'megaphone-outline',
  'news-article': 'newspaper-outline',
  'no-picture-allow': 'image-outline',
  'person-1': 'person-outline',
  'playlist-3': 'musical-notes-outline',
  'projector-screen': 'easel-outline',
  'rank-army-star-badge-2': 'medal-outline',
  'report-problem-circle': 'alert-circle-outline',
  'report-problem-triangle': 'warning-outline',
  'science-lightbulb': 'bulb-outline',
  'smiley-frown-2': 'sad-outline',
  'smiley-smile-4': 'happy-outline',
  'thumbs-down-1': 'thumbs-down-outline',
  'thumbs-up-1': 'thumbs-up-outline',
  'transfer-4': 'swap-vertical-outline',
  'truck-22': 'cube-outline',
  'video-dvd': 'film-outline',
  // Weather conditions ("pavoria-" + the condition's glyph name)
  sunny: 'sunny-outline',
  nighttime: 'moon-outline',
  'day-rain': 'rainy-outline',
  'night-rain': 'rainy-outline',
  'day-cloud': 'partly-sunny-outline',
  'night-cloud': 'cloudy-night-outline',
  cloud: 'cloud-outline',
  'cloud-double': 'cloudy-outline',
  storm: 'thunderstorm-outline',
  'day-thunder-storm': 'thunderstorm-outline',
  'night-thunder-storm': 'thunderstorm-outline',
  snow: 'snow-outline',
  'day-snow': 'snow-outline',
  'thermometer-hot': 'thermometer-outline',
  'wind-flag': 'flag-outline',
  // Settings rows of the profile page
  globe: 'globe-outline',
  heart: 'heart-outline',
  exclamation: 'alert-circle-outline',
};

/** "simple-icon-<name>" classes (the profile page's settings rows) → a name of the table above. */
export const SIMPLE_ICONS = {
  user: 'user',
  globe: 'globe',
  bell: 'bell',
  heart: 'heart',
  exclamation: 'exclamation',
};

function svgOf(glyph) {
  const text = readFileSync(join(sourceDir, `${glyph}.svg`), 'utf8').trim();
  // Only the alpha of the image counts in a mask: the class is not needed.
  return `${text.replace(' class="ionicon"', '')}\n`;
}

const ICON_CLASSES = ['pavoria-', 'simple-icon-'].map((prefix) => `[class^="${prefix}"], [class*=" ${prefix}"]`).join(', ');

function stylesheet() {
  const lines = [
    '/* Generated by scripts/build-icons.mjs from the ionicons SVGs (MIT): do not edit by hand. */',
    '/* Each glyph is a mask over the text colour, one em square, loaded by URL when first shown. */',
    // Drawn in a ::before box as an icon font draws its glyph, so the element
    // keeps its own box, background and border (round badges) and the pages'
    // size and colour rules apply. Zero specificity: any page rule wins. An
    // ionicons element draws its own glyph.
    `:where(${ICON_CLASSES}):not(ion-icon) {`,
    '  --pav-icon: url(assets/icons/fallback.svg);',
    '}',
    `:where(${ICON_CLASSES}):not(ion-icon)::before {`,
    '  content: "";',
    '  display: inline-block;',
    '  flex: none;',
    '  width: 1em;',
    '  height: 1em;',
    '  vertical-align: -0.125em;',
    '  background-color: currentColor;',
    '  -webkit-mask: var(--pav-icon) center / contain no-repeat;',
    '  mask: var(--pav-icon) center / contain no-repeat;',
    '}',
  ];
  for (const name of Object.keys(GLYPHS).sort()) lines.push(`.pavoria-${name} { --pav-icon: url(assets/icons/${name}.svg); }`);
  for (const [name, glyph] of Object.entries(SIMPLE_ICONS).sort()) lines.push(`.simple-icon-${name} { --pav-icon: url(assets/icons/${glyph}.svg); }`);
  return `${lines.join('\n')}\n`;
}

function build() {
  mkdirSync(iconDir, { recursive: true });
  for (const file of readdirSync(iconDir)) if (file.endsWith('.svg')) rmSync(join(iconDir, file));
  writeFileSync(join(iconDir, 'fallback.svg'), svgOf(FALLBACK_GLYPH));
  for (const [name, glyph] of Object.entries(GLYPHS)) writeFileSync(join(iconDir, `${name}.svg`), svgOf(glyph));
  copyFileSync(join(root, 'node_modules/ionicons/LICENSE'), join(iconDir, 'LICENSE'));
  mkdirSync(dirname(styleFile), { recursive: true });
  writeFileSync(styleFile, stylesheet());
  console.log(`${Object.keys(GLYPHS).length} names → src/assets/icons/, src/theme/pavoria-icons.css`);
}

build();
