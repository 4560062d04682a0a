import * as v from 'valibot';
import type { CategoryTemplate } from '../components/pav-list/list-entry';
import type { CategoriesDisplaySetting } from '../feeds/categories-event-tag/categories-tag-rules';
import type { ColourSet, MenuTemplate } from '../menu/menu-template';
import { nonEmptyText } from '../rest/answer-schema';

/** An audience scope: profile id → true for the profiles concerned; absent means everyone. */
export type ProfileScope = Record<string, boolean>;

/** A node of the client's menu tree; its type picks the page that opens it. */
export interface MenuItem {
  id: string;
  name: string;
  type: string;
  /** Both spellings occur in records; where one is read, `subtype` wins. */
  subtype?: string;
  subType?: string;
  children?: MenuItem[];
  icon?: string;
  hidden?: boolean;
  scope?: ProfileScope;
  maintenance?: { title?: string; description?: string } | null;
  toursOrder?: unknown;
  options?: Record<string, unknown>;
  [field: string]: unknown;
}

/** An object of the back office's settings, read field by field with `?.`. */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A settings object typed by the interface of the feature that reads it. Only
 * its kind is checked: every reader goes through it with `?.` and tests the
 * leaf it uses, so a wrong leaf reads as absent.
 */
const settings = <T extends object = Record<string, unknown>>() => v.custom<T>(isObject);

/** An audience profile the resident can pick. */
const PROFILE = v.looseObject({ id: nonEmptyText, name: v.string(), img: v.nullish(v.string()) });
export type AudienceProfile = v.InferOutput<typeof PROFILE>;

const PUSH_CHANNEL = v.looseObject({
  /** Channel id; also the name of the device's tag for it. */
  id: nonEmptyText,
  /** Label on the preferences page. */
  text: v.nullish(v.string()),
  scope: v.nullish(v.record(v.string(), v.boolean())),
  /** Never subscribed on the resident's behalf. */
  optional: v.nullish(v.boolean()),
  /** Subscribed at every registration pass, whatever the device's tag says. */
  forceChecked: v.nullish(v.boolean()),
  hidden: v.nullish(v.boolean()),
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
  defaultMenuId: v.optional(v.string()),
  features: v.optional(v.array(v.string())),
  profiles: v.optional(v.array(PROFILE)),
  pushChannels: v.optional(v.array(PUSH_CHANNEL)),
  sourceLanguage: v.optional(v.string()),
  timeZone: v.optional(v.string()),
  css: v.optional(v.string()),
  loginType: v.optional(v.string()),
  loginCode: v.optional(v.string()),
  auth: v.optional(v.looseObject({ codes: v.optional(v.array(v.string())) })),
  profilesEnabled: v.optional(v.boolean()),
  maxInterests: v.optional(v.number()),
  notificationProvider: v.optional(v.string()),
  oneSignalAppId: v.optional(v.string()),
  latitude: v.optional(v.number()),
  longitude: v.optional(v.number()),
  nbNotif: v.optional(v.number()),
  // The back office may send it as text: its reader parses it.
  numberOfRow: v.optional(v.union([v.number(), v.string()])),
  emergencyText: v.optional(v.string()),
  signatureMail: v.optional(v.string()),
  register_info: v.optional(v.string()),
  eula: v.optional(v.string()),
  appStoreId: v.optional(v.union([v.string(), v.number()])),
  // Read by the library's own rules, which check every field.
  libraryParams: v.optional(v.unknown()),
  /** True when this is the stored copy because the backend could not be reached. */
  cached: v.optional(v.boolean()),
} as const;

/** The lists whose wrong items are dropped one by one, the list kept. */
export const LIST_ITEMS = { profiles: PROFILE, pushChannels: PUSH_CHANNEL, features: v.string() } as const;


/**
 * The client's record as the backend sends it (`client/one`), held in
 * `ClientService.clientInfos`, once its wrong fields were dropped: an id, a
 * name, its menu as a list, the fields above, and whatever else the back
 * office sends, kept as it came.
 */
export const CLIENT_RECORD = v.looseObject({
  id: nonEmptyText,
  name: v.string(),
  // Its items were checked when the record entered (`isClientRecord`); the tree is not walked again.
  menu: v.custom<MenuItem[]>(Array.isArray),
  ...CLIENT_FIELDS,
});

export type ClientRecord = v.InferOutput<typeof CLIENT_RECORD>;

/** The fields every menu-driven collection record carries. */
export interface CollectionItem {
  id: string;
  menuId: string;
  order: number;
  name?: string;
  title?: string;
  [field: string]: unknown;
}
