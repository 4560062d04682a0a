import { storeKey } from '../../core/cache/cache-keys';

/** Store keys of the push services (their texts are what stored data was written under). */
export const PushKeys = {
  fcmToken: storeKey<string>('fcmToken'),
  fcmSubscribed: storeKey<string>('fcmSubscribed'),
  fcmPermission: storeKey<boolean>('fcmPermission'),
  oneSignalMigrated: storeKey<boolean>('oneSignalMigrated'),
  oneSignalSubscribed: storeKey<string>('oneSignalSubscribed'),
  onesignalPermission: storeKey<boolean>('onesignalPermission'),
  notificationRestartApp: storeKey<unknown>('notificationRestartApp'),
  lastNotificationSeen: storeKey<{ id: string } | null>('lastNotificationSeen'),
} as const;
