import * as v from 'valibot';
import type { CategoryTemplate } from '../components/pav-list/list-entry';
import type { ColourSet, MenuTemplate } from '../menu/menu-template';
import { nonEmptyText } from '../rest/answer-schema';
import { readMenu } from './client-rules';
import type { MenuItem, ProfileScope } from './menu-item';

/** An object of the back office's settings, read field by field with `?.`. */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A settings object typed by the interface of the feature that reads it. Only
 * its kind is checked: every reader goes through it with `?.` and tests the
 * leaf it uses, so a wrong leaf reads as absent.
 */
const settings = <T extends object = Record<string, unknown>>() => v.custom<T>(isObject);

// Plain tests of kind: what every reader of these fields relies on, and nothing more.
const text = v.custom<string>((value) => typeof value === 'string');
const count = v.custom<number>((value) => typeof value === 'number');
const flag = v.custom<boolean>((value) => typeof value === 'boolean');
const textOrCount = v.custom<string | number>((value) => typeof value === 'string' || typeof value === 'number');

/** An audience profile the resident can pick. */
const PROFILE = v.looseObject({ id: nonEmptyText, name: text, img: v.nullish(text) });
export type AudienceProfile = v.InferOutput<typeof PROFILE>;

const PUSH_CHANNEL = v.looseObject({
  /** Channel id; also the name of the device's tag for it. */
  id: nonEmptyText,
  /** Label on the preferences page. */
  text: v.nullish(text),
  scope: v.nullish(settings<ProfileScope>()),
  /** Never subscribed on the resident's behalf. */
  optional: v.nullish(flag),
  /** Subscribed at every registration pass, whatever the device's tag says. */
  forceChecked: v.nullish(flag),
  hidden: v.nullish(flag),
});
export type PushChannel = v.InferOutput<typeof PUSH_CHANNEL>;

/** The back office's feature switches the app reads (`backFeatures`). */
export interface BackFeatures {
  push?: { alertNotification?: unknown };
  signalements?: { history?: unknown; demat?: unknown; [field: string]: unknown };
  rss?: { eventLocation?: unknown };
  disableAlert?: unknown;
  [field: string]: unknown;
}

/** The client's `displayCategoriesRss` setting. */
export interface CategoriesDisplaySetting {
  actus?: boolean;
  event?: boolean;
  home?: boolean;
  background?: string;
  text?: string;
}

/**
 * The fields of a client record the app reads, each with its kind. A field of
 * another kind (or null) is dropped, so its readers take their default; the
 * record itself is kept. Lists of `LIST_ITEMS` lose only their wrong items.
 */
export const CLIENT_FIELDS = {
  menuTpl: v.optional(settings<MenuTemplate>()),
  pavoriaView: v.optional(settings<ColourSet>()),
  // The home pages own the shapes of their template and tiles and read them through their own types.
  homeTpl: v.optional(settings<{ parameters?: { weather?: unknown; [field: string]: unknown }; [field: string]: unknown }>()),
  customHomeItems: v.optional(v.array(v.unknown())),
  categoryTpl: v.optional(settings<CategoryTemplate>()),
  displayCategoriesRss: v.optional(settings<CategoriesDisplaySetting>()),
  hideNewsPublishedDate: v.optional(settings<{ news?: unknown; home?: unknown; newsDetails?: unknown }>()),
  backFeatures: v.optional(settings<BackFeatures>()),
  // The shell's onboarding prompt owns this shape; the update prompt reads `currentVersion`.
  onboarding: v.optional(settings()),
  appVersion: v.optional(settings<{ currentVersion?: unknown }>()),
  defaultMenuId: v.optional(text),
  features: v.optional(v.array(text)),
  profiles: v.optional(v.array(PROFILE)),
  pushChannels: v.optional(v.array(PUSH_CHANNEL)),
  sourceLanguage: v.optional(text),
  timeZone: v.optional(text),
  css: v.optional(text),
  loginType: v.optional(text),
  loginCode: v.optional(text),
  auth: v.optional(v.looseObject({ codes: v.optional(v.array(text)) })),
  profilesEnabled: v.optional(flag),
  maxInterests: v.optional(count),
  notificationProvider: v.optional(text),
  oneSignalAppId: v.optional(text),
  latitude: v.optional(count),
  longitude: v.optional(count),
  nbNotif: v.optional(count),
  // The back office may send it as text: its reader parses it.
  numberOfRow: v.optional(textOrCount),
  emergencyText: v.optional(text),
  signatureMail: v.optional(text),
  register_info: v.optional(text),
  eula: v.optional(text),
  appStoreId: v.optional(textOrCount),
  // Read by the library's own rules, which check every field.
  libraryParams: v.optional(v.unknown()),
  /** True when this is the stored copy because the backend could not be reached. */
  cached: v.optional(flag),
} as const;

/** The lists whose wrong items are dropped one by one, the list kept. */
export const LIST_ITEMS = { profiles: PROFILE, pushChannels: PUSH_CHANNEL, features: text } as const;


/**
 * The client's record as the backend sends it (`client/one`), held in
 * `ClientService.clientInfos`, once its wrong fields were dropped: an id, a
 * name, its menu as a list, the fields above, and whatever else the back
 * office sends, kept as it came.
 */
export const CLIENT_RECORD = v.looseObject({
  id: nonEmptyText,
  name: text,
  // Its items were checked when the record entered (`isClientRecord`); the tree is not walked again.
  menu: v.custom<MenuItem[]>(Array.isArray),
  ...CLIENT_FIELDS,
});

export type ClientRecord = v.InferOutput<typeof CLIENT_RECORD>;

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
 * (`CLIENT_CHECK`, its menu a list or the JSON text of one). Anything else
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

/**
 * The stored copy of the record when it may serve the client `clientId`:
 * a client record of that very id. A record of another client (left by a
 * link that named it) never serves: its menu, links and style sheet would
 * stand in for the town's while the resident stays signed in with the town.
 */
export function storedRecordOf(copy: unknown, clientId: string): ClientRecord | null {
  const record = clientId ? clientRecordOf(copy) : null;
  // Ids are hexadecimal: a link may have given one in capitals.
  return record && record.id.toLowerCase() === clientId.toLowerCase() ? record : null;
}

