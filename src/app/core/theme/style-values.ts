import { safeColour } from './safe-colour';

/** A plain word, number or length ("bold", "uppercase", "12px", "-0.5em", "50%", "2"): no bracket, quote or punctuation. */
const PLAIN_TOKEN = /^(?:[-+]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)[a-z%]*|[a-z][a-z-]*)$/i;
/** One token of a value: a functional colour (its brackets kept whole) or a run without spaces or commas. */
const VALUE_TOKEN = /(?:rgba?|hsla?)\([^()]*\)|[^\s,]+/gi;

/**
 * A back-office value for one style property, when it is a colour or plain
 * words, numbers and lengths, or colours among them ("2px solid #1d4e89",
 * "bold", "10px 5px"): no `url(...)` nor any other function, no quote, ";",
 * "!" or bracket. Null otherwise. Numbers pass as they are (a unit binding
 * adds its unit).
 */
export function safeStyleValue(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  if (safeColour(text) !== undefined) return text;
  const tokens = text.match(VALUE_TOKEN) ?? [];
  // What the tokens leave over may be spaces and commas only.
  if (text.replace(VALUE_TOKEN, '').replace(/[\s,]/g, '') !== '') return null;
  return tokens.every((token) => safeColour(token) !== undefined || PLAIN_TOKEN.test(token)) ? text : null;
}

/** A property name of a declaration: a plain one or a custom property ("--color-base"). */
const PROPERTY = /^(?:--[a-z0-9_-]+|-?[a-z][a-z-]*)$/i;
/** Positions that take a box out of the page's flow over everything else (a cover over the app's own controls). */
const OVERLAY_POSITION = /^(?:fixed|sticky)$/i;

/**
 * The declarations of a back-office style (a "name: value; ..." text or an
 * object of names and values) that are safe to apply: each value passes
 * `safeStyleValue`, each name is a property name, and no fixed or sticky
 * position. The rest is dropped; null when nothing is left.
 */
export function safeDeclarations(style: unknown): Record<string, string> | null {
  let entries: [string, unknown][];
  if (typeof style === 'string') {
    entries = style
      .split(';')
      .map((declaration) => declaration.split(':'))
      // A value holding a ":" (an address) is no plain value: it is dropped with its name.
      .map(([name, ...rest]) => [name.trim(), rest.length === 1 ? rest[0] : undefined] as [string, unknown]);
  } else if (style && typeof style === 'object' && !Array.isArray(style)) {
    entries = Object.entries(style);
  } else {
    return null;
  }
  const kept: Record<string, string> = {};
  for (const [name, value] of entries) {
    const safe = PROPERTY.test(name) ? safeStyleValue(value) : null;
    if (safe === null) continue;
    if (name.toLowerCase() === 'position' && OVERLAY_POSITION.test(String(safe))) continue;
    kept[name] = String(safe);
  }
  return Object.keys(kept).length ? kept : null;
}
