import type { ClientRecord } from '../client/client.model';

declare const valueType: unique symbol;

/**
 * A key of the persistent store together with the type of the value kept under
 * it, so a read of the wrong shape is a compile error. The keys of the core and
 * the shell are declared here; each feature declares its own beside its model
 * with `storeKey`. No string literal key appears elsewhere.
 */
export type CacheKey<T> = string & { readonly [valueType]: T };

const key = <T>(text: string) => text as CacheKey<T>;

/** A feature's own store key, declared once beside the feature's model. */
export function storeKey<T>(text: string): CacheKey<T> {
  return key<T>(text);
}

/** The stored answer of a collection read: the backend's whole `<collection>/all` answer. */
export interface CollectionAnswer<T = unknown> {
  all: T[];
  [field: string]: unknown;
}

export const CacheKeys = {
  // Client and language
  baseURL: key<string>('baseURL'),
  clientId: key<string>('clientId'),
  fakeStatusBar: key<string | boolean>('fakeStatusBar'),
  client: key<ClientRecord>('client'),
  lang: key<string | null>('lang'),
  deviceLangApplied: key<boolean>('deviceLangApplied'),

  // Account and single sign-on
  accountToken: key<string | null>('account:token'),
  account: key<Record<string, unknown> | null>('account'),
  cachedContact: key<Record<string, unknown>>('cachedContact'),
  loginCode: key<string>('loginCode'),
  loginType: key<string>('loginType'),
  adfsToken: key<string | null>('adfs:token'),
  refreshToken: key<string | null>('refresh_token'),
  disconnect: key<boolean>('disconnect'),

  // Profiles
  profiles: key<string[]>('profiles'),
  userProfile: key<Record<string, unknown> | null>('userProfile'),
  userInterests: key<Record<string, unknown>[]>('userInterests'),
  profileSkip: key<boolean>('profileSkip'),

  // Prompts
  alertShow: key<boolean>('alertShow'),

  // Push
  subscriptions: key<unknown>('subscriptions'),
  notificationOpenedApp: key<unknown>('notificationOpenedApp'),
  lastNotificationOpened: key<{ id: string } | null>('lastNotificationOpened'),

  // Shell
  librarySession: key<string>('librarySession'),

  // Paged answers
  reportHistory: key<unknown>('signalements:history'),
  // When each stored answer was written (ms by key), for the "updated at" mark of stored copies.
  savedTimes: key<Record<string, number>>('savedTimes'),
} as const;

/** The stored answer of a collection read is kept under the collection's own name. */
export function collectionKey<T = unknown>(collection: string): CacheKey<CollectionAnswer<T>> {
  return key<CollectionAnswer<T>>(collection);
}

/**
 * The stored answer of a filtered collection read: apart from the collection's
 * own key, which only an unfiltered read writes, so readers of the whole
 * collection (the map joins every facility) never find a part of it there.
 */
export function filteredCollectionKey<T = unknown>(collection: string, filter: string): CacheKey<CollectionAnswer<T>> {
  return key<CollectionAnswer<T>>(`${collection}?${filter}`);
}

/** The stored first page of a feed page. */
export function rssPageKey(pageId: string): CacheKey<unknown> {
  return key<unknown>(`rss:${pageId}`);
}

/** Keys of paged answers chosen by callers at run time. */
export function pagedKey<T = unknown>(text: string): CacheKey<T> {
  return key<T>(text);
}
