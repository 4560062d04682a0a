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

export interface AudienceProfile {
  id: string;
  name: string;
  img?: string;
  [field: string]: unknown;
}

export interface PushChannel {
  /** Channel id; also the name of the device's tag for it. */
  id: string;
  /** Label on the preferences page. */
  text?: string;
  scope?: ProfileScope;
  /** Never subscribed on the resident's behalf. */
  optional?: boolean;
  /** Subscribed at every registration pass, whatever the device's tag says. */
  forceChecked?: boolean;
  hidden?: boolean;
  [field: string]: unknown;
}

/**
 * The client's record as the backend sends it (`client/one`), held in
 * `ClientService.clientInfos`. Only the fields the core reads are typed; pages
 * read their own fields through the index signature.
 */
/**
 * A value of the back office's free-form JSON (templates, settings, extra
 * fields), which each page reads field by field as it needs.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form backend JSON, narrowed where it is read
export type BackendJson = any;

export interface ClientRecord {
  id: string;
  name: string;
  menu: MenuItem[];
  menuTpl?: Record<string, BackendJson>;
  homeTpl?: Record<string, BackendJson>;
  customHomeItems?: unknown[];
  defaultMenuId?: string;
  features?: string[];
  backFeatures?: Record<string, BackendJson>;
  sourceLanguage?: string;
  timeZone?: string;
  css?: string;
  pavoriaView?: Record<string, BackendJson>;
  loginType?: string;
  loginCode?: string;
  auth?: { codes?: string[] };
  profilesEnabled?: boolean;
  profiles?: AudienceProfile[];
  maxInterests?: number;
  notificationProvider?: string;
  oneSignalAppId?: string;
  pushChannels?: PushChannel[];
  latitude?: number;
  longitude?: number;
  /** True when this is the stored copy because the backend could not be reached. */
  cached?: boolean;
  [field: string]: BackendJson;
}

/** The fields every menu-driven collection record carries. */
export interface CollectionItem {
  id: string;
  menuId: string;
  order: number;
  name?: string;
  title?: string;
  [field: string]: unknown;
}
