import type { ClientRecord } from '../client/client.model';
import type { WeatherData } from '../../pages/services/weather/weather.model';
import type { JobFilters } from '../../pages/services/job/job.model';
import type { ConsultationIdea } from '../../pages/forms/consultation/consultation.model';
import type { CanteenItemsStore } from '../../pages/services/canteen/canteen.model';
import type { CustomHomeItem } from '../../pages/home/custom-home/custom-home.model';
import type { TravelTimeEntry } from '../../pages/places/shared/static-map/travel-time.model';
import type { CustomDestination, FavoriteRoute } from '../../pages/mobility/navitia/navitia.model';

declare const valueType: unique symbol;

/**
 * A key of the persistent store together with the type of the value kept under
 * it, so a read of the wrong shape is a compile error. Every key the app uses
 * is declared here; no string literal key appears elsewhere.
 */
export type CacheKey<T> = string & { readonly [valueType]: T };

const key = <T>(text: string) => text as CacheKey<T>;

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
  onboardingSkip: key<boolean>('onboardingSkip'),
  alertShow: key<boolean>('alertShow'),
  alert: key<Record<string, unknown>>('pav:alert'),
  loveFunnel: key<Record<string, unknown>>('loveFunnel'),

  // Push
  fcmToken: key<string>('fcmToken'),
  fcmSubscribed: key<string>('fcmSubscribed'),
  fcmPermission: key<boolean>('fcmPermission'),
  oneSignalMigrated: key<boolean>('oneSignalMigrated'),
  oneSignalSubscribed: key<string>('oneSignalSubscribed'),
  onesignalPermission: key<boolean>('onesignalPermission'),
  subscriptions: key<unknown>('subscriptions'),
  notificationOpenedApp: key<unknown>('notificationOpenedApp'),
  notificationRestartApp: key<unknown>('notificationRestartApp'),
  lastNotificationOpened: key<{ id: string } | null>('lastNotificationOpened'),
  lastNotificationSeen: key<{ id: string } | null>('lastNotificationSeen'),

  // Shell
  /** The JSON text of the form held when the app went to the background (the camera may end the app meanwhile). */
  formSnapshot: key<string | null>('state'),
  librarySession: key<string>('librarySession'),
  /** The signed-in library member; `{}` once signed out. */
  libraryUser: key<Record<string, unknown>>('library_user'),
  libraryUserCard: key<string>('library_user_card'),
  userInputs: key<unknown>('userInputs'),

  // Reading preferences (text size of the news and event details, in pixels)
  userPreferences: key<{ fontSizeContent?: number; [field: string]: unknown }>('userPreferences'),

  // Local services
  weatherData: key<WeatherData>('weatherData'),
  filters: key<JobFilters>('filters'),
  pastSearches: key<string[]>('pastSearches'),
  canteenItems: key<CanteenItemsStore>('canteenItems'),

  // Participation
  consult: key<ConsultationIdea[]>('consult'),
  surveyState: key<{ id?: string; state?: string }>('surveyState'),
  // Public transport
  favoriteRoutes: key<FavoriteRoute[]>('favoriteRoutes'),
  customDestination: key<CustomDestination[]>('customDestination'),
  // Customisable home (the arrangement, the defaults at the last merge, the resident's removals)
  customHomeItems: key<CustomHomeItem[]>('customHomeItems'),
  cachedDefaultItems: key<CustomHomeItem[]>('cachedDefaultItems'),
  removedDefaultItems: key<string[]>('removedDefaultItems'),

  // Paged answers
  rssPins: key<unknown>('rss:pins'),
  /** The classic home's pinned entries, past events included: not the custom home's "rss:pins" query. */
  homePins: key<unknown>('rss:pins:home'),
  reportHistory: key<unknown>('signalements:history'),
  notifications: key<unknown>('notifications'),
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

/** The stored travel times of a place, kept under the place's own id. */
export function travelTimeKey(placeId: string): CacheKey<TravelTimeEntry> {
  return key<TravelTimeEntry>(placeId);
}
