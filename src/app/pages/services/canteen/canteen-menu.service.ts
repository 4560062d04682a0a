// The canteens' backend and store access lives in core.
export { CANTEEN_CATEGORIES_KEY, CanteenMenuService, WEEK_ENTRIES } from '../../../features/canteen/canteen-menu.service';
