import * as v from 'valibot';
import { recordWith, shownText } from '../../core/rest/answer-schema';
import { storeKey } from '../../core/cache/cache-keys';

/** A canteen (or menu kind) of the client. */
export interface CanteenCategory {
  id: string;
  parentId?: string;
  title?: string;
  name?: string;
  /** HTML shown under a day's menu. */
  more_information_link?: string;
  [field: string]: unknown;
}

export interface CanteenDish {
  content?: string;
  /** Only the first key counts: a filter key, or that key followed by "_sub". */
  filter_id?: string[];
  captions?: { content?: string }[];
}

export interface CanteenCourse {
  title?: string;
  dishes?: CanteenDish[];
}

export interface CanteenMeal {
  title?: string;
  courses?: CanteenCourse[];
}

/** The menu of one day of one category. */
export interface CanteenEntry {
  /** ISO 8601 instant of the day. */
  date: string;
  categoryId?: string;
  /** Menu variants by key. */
  filters?: Record<string, { title?: string }>;
  meals?: CanteenMeal[];
  captions?: string[];
  event?: string;
}

/** "canteenItems": the last week read, by category id. */
export type CanteenItemsStore = Record<string, CanteenEntry[]>;

/** A heading of the categories page and its categories. */
export interface CanteenGroup {
  name: string;
  children: CanteenCategory[];
  [field: string]: unknown;
}

/** What the canteen list needs of a canteen: a name or title to show and the group it sits in. */
export const CANTEEN_CATEGORY = v.pipe(
  recordWith({ id: v.pipe(v.string(), v.nonEmpty()), parentId: shownText, title: shownText, name: shownText }),
  v.check((canteen) => !!(canteen.name || canteen.title), 'a canteen needs a name'),
);

/** Store keys of this feature (their texts are what stored data was written under). */
export const CanteenKeys = {
  canteenItems: storeKey<CanteenItemsStore>('canteenItems'),
} as const;
