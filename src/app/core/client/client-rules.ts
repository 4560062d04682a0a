import * as v from 'valibot';
import { nonEmptyText } from '../rest/answer-schema';
import { CLIENT_FIELDS, CLIENT_RECORD, ClientRecord, LIST_ITEMS, MenuItem } from './client.model';

/**
 * The menu of a record as a list: a list as sent, or the JSON text of one.
 * Null when there is none, or when the text does not parse to a list (an
 * answer cut short in transit).
 */
export function readMenu(menu: unknown): MenuItem[] | null {
  if (Array.isArray(menu)) return menu as MenuItem[];
  if (typeof menu !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(menu);
    return Array.isArray(parsed) ? (parsed as MenuItem[]) : null;
  } catch {
    return null;
  }
}

/** A list the pages walk: absent or null is none; any other kind (a text, an object) is a broken record. */
const optionalList = v.nullish(v.array(v.unknown()));
/** An object the pages read fields of: absent or null is none. */
const optionalObject = v.nullish(v.looseObject({}));

/** What the menu builder reads of a menu item. */
const MENU_ITEM = v.looseObject({ id: nonEmptyText, name: v.nullish(v.string()), type: v.string() });

/**
 * What the app needs of a client record to run on it: an id, a name, a menu
 * of items with an id and a type, and its lists and settings of the right
 * kinds. A record that fails is never stored in place of a good one.
 */
const CLIENT_CHECK = v.looseObject({
  id: nonEmptyText,
  name: v.string(),
  features: optionalList,
  profiles: optionalList,
  pushChannels: optionalList,
  customHomeItems: optionalList,
  homeTpl: optionalObject,
  menuTpl: optionalObject,
  backFeatures: optionalObject,
  timeZone: v.nullish(v.string()),
});

/**
 * True when an answer of `client/one` is a client record the app can run on
 * (`CLIENT_RECORD`, its menu a list or the JSON text of one). Anything else
 * (an empty body, "{}", "[]", a menu cut short, lists turned into text,
 * fields nulled) counts as no answer, so it never replaces a good copy.
 */
export function isClientRecord(answer: unknown): answer is v.InferOutput<typeof CLIENT_CHECK> {
  if (!v.is(CLIENT_CHECK, answer)) return false;
  const menu = readMenu(answer['menu']);
  return menu !== null && menu.every((item) => v.is(MENU_ITEM, item));
}

/**
 * The answer as the record the app holds, or null when it is none
 * (`isClientRecord`). Its menu becomes a list; a field the app reads that is
 * of the wrong kind is dropped, so its readers take their default, and a wrong
 * item leaves its list; fields the app does not know stay as they came. Done
 * in place: the answer is the record.
 */
export function clientRecordOf(answer: unknown): ClientRecord | null {
  if (!isClientRecord(answer)) return null;
  const record: Record<string, unknown> = answer;
  record['menu'] = readMenu(record['menu']);
  for (const [field, item] of Object.entries(LIST_ITEMS)) {
    const list = record[field];
    if (Array.isArray(list) && !list.every((entry) => v.is(item, entry))) record[field] = list.filter((entry) => v.is(item, entry));
  }
  for (const [field, schema] of Object.entries(CLIENT_FIELDS)) {
    if (field in record && !v.is(schema, record[field])) delete record[field];
  }
  // Always true by now; the check is what gives the record its type.
  return v.is(CLIENT_RECORD, record) ? record : null;
}

/** What the build says of its client: the one it names (may be empty) and whether it is the demonstration build. */
export interface BuildClient {
  clientId: string;
  isDemoApp: boolean;
}

/**
 * The stored copy of the record when it may serve the client `clientId`:
 * a client record of that very id. A record of another client (left by a
 * link that named it) never serves: its menu, links and style sheet would
 * stand in for the town's while the resident stays signed in with the town.
 */
export function storedRecordOf(copy: unknown, clientId: string): ClientRecord | null {
  // Ids are hexadecimal: a link may have given one in capitals.
  const record = clientId ? clientRecordOf(copy) : null;
  return record && record.id.toLowerCase() === clientId.toLowerCase() ? record : null;
}
