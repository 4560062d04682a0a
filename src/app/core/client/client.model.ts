// The record's schema and check load beside the start's request, not in the first screen: only their types are here.
export type { AudienceProfile, BackFeatures, ClientRecord, PushChannel } from './client-record';
export type { MenuItem, ProfileScope } from './menu-item';

/** The fields every menu-driven collection record carries. */
export interface CollectionItem {
  id: string;
  menuId: string;
  order: number;
  name?: string;
  title?: string;
  [field: string]: unknown;
}
