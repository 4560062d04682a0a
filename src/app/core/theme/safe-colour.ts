/**
 * Colours written in the back office reach inline styles, CSS variables and
 * the colour-set rules. Only plain colour values may: a `url(...)` would make
 * the app fetch any address, and a ";" or "}" would add declarations or rules
 * of the back office's own.
 */

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** A colour name ("teal", "transparent", "currentColor"); letters only, so nothing else fits in. */
const NAMED_COLOUR = /^[a-z]{3,24}$/i;
/** rgb/rgba/hsl/hsla with numbers, percentages, angles, commas and slashes only. */
const FUNCTIONAL_COLOUR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/a-z]*\)$/i;
const ANGLE_OR_NUMBER = /^(?:[-+]?[0-9.]+(?:%|deg|grad|rad|turn)?|none)$/i;

/** True when the text reads as one colour value: a hexadecimal code, rgb/rgba/hsl/hsla or a colour name. */
export function isSafeColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (HEX_COLOUR.test(text) || NAMED_COLOUR.test(text)) return true;
  if (!FUNCTIONAL_COLOUR.test(text)) return false;
  // Inside the brackets only numbers and units: no nested function, no name.
  const inner = text.slice(text.indexOf('(') + 1, -1);
  return inner
    .split(/[\s,/]+/)
    .filter(Boolean)
    .every((part) => ANGLE_OR_NUMBER.test(part));
}

/** The colour when it reads as one (trimmed), else the fallback (none by default): a refused value is dropped. */
export function safeColour(value: unknown, fallback?: string): string | undefined {
  return isSafeColour(value) ? value.trim() : fallback;
}

/**
 * The record fields that hold one colour, wherever they sit in the client's record: these names, and
 * any name ending in "color"/"colour" (`segmentBackgroundColor`, `badge_colour`, ...), so a field the
 * list has not met yet is checked too.
 */
const COLOUR_FIELDS = new Set([
  'color', 'color1', 'color2', 'color3', 'background_color', 'backgroundColor', 'textColor', 'iconColor', 'titleColor',
  'statusBarColor', 'headerColor', 'headerTextColor', 'baseColor', 'startColor', 'endColor', 'contrastColor', 'activeColor',
]);
/** The record fields that hold a list of colours. */
const COLOUR_LIST_FIELDS = new Set(['colorScheme', 'backgroundColors']);
const COLOUR_NAME = /colou?r\d*$/i;

function isColourField(name: string): boolean {
  return COLOUR_FIELDS.has(name) || COLOUR_NAME.test(name);
}

/**
 * Drops, in place, every colour field of a back-office record that does not
 * read as a colour, so the app's default colour applies instead. Fields that
 * hold an object (a menu template's `background_color` with its effects) are
 * walked like the rest.
 */
export function dropUnsafeColours<T>(record: T): T {
  const seen = new WeakSet<object>();
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const fields = node as Record<string, unknown>;
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value === 'string' && isColourField(name)) {
        if (value.trim() === '') continue;
        if (isSafeColour(value)) fields[name] = value.trim();
        else delete fields[name];
      } else if (Array.isArray(value) && COLOUR_LIST_FIELDS.has(name)) {
        fields[name] = value.filter((entry) => typeof entry !== 'string' || isSafeColour(entry));
      } else {
        walk(value);
      }
    }
  };
  walk(record);
  return record;
}

/** A reference to a style variable, with a plain colour as its fallback or none: "var(--color-base)", "var(--color-base, #333)". */
const VARIABLE_REFERENCE = /^var\(\s*--[a-z0-9_-]+\s*(?:,\s*([^()]*|(?:rgba?|hsla?)\([^()]*\))\s*)?\)$/i;

/**
 * The colour a style binding may take: one colour value, or a reference to one of the style variables (the app's
 * own defaults, "var(--color-base)"). A variable holds what our rules, the toolkit, the checked colour set or the
 * town's own style sheet put there, so a reference brings in no value of its own. Null otherwise.
 */
export function styleColour(value: unknown): string | null {
  const colour = safeColour(value);
  if (colour !== undefined) return colour;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const reference = VARIABLE_REFERENCE.exec(text);
  if (!reference) return null;
  return reference[1] === undefined || safeColour(reference[1]) !== undefined ? text : null;
}
