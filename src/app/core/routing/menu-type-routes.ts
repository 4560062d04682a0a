/**
 * How a menu item's type becomes a route. Rows are searched in order and the
 * first row of a type wins; `addition` says what `navigateToMenuId` appends.
 */
export type RouteAddition =
  | 'level' // "/" + navLength, then the counter grows
  | 'subType' // "/" + the item's sub-type
  | 'formPage' // "/" + item id + "/0"
  | 'formPageList' // "/page/<page id>/0" when the item has exactly one form page
  | 'itemId' // "/" + item id
  | 'pdfDocument' // on iOS the item opens its document instead
  | 'webLink' // the item opens its web link instead
  | 'historyTab'; // the report entry page opened on its History tab

export interface MenuTypeRoute {
  type: string;
  route: string;
  addition?: RouteAddition;
}

export const MENU_TYPE_ROUTES: readonly MenuTypeRoute[] = [
  { type: 'category', route: '/categories', addition: 'level' },
  { type: 'profile', route: '/profile' },
  { type: 'choose-profile', route: '/choose-profile' },
  { type: 'webview-list', route: '/webview-list' },
  { type: 'signalements', route: '/report-problem' },
  // The report module has no "history" child: its entry page shows the History tab for `state=history`.
  { type: 'signalements-history', route: '/report-problem', addition: 'historyTab' },
  { type: 'notification', route: '/notifications' },
  { type: 'map', route: '/map' },
  { type: 'page', route: '/page', addition: 'formPage' },
  { type: 'page-list', route: '/page-list', addition: 'formPageList' },
  { type: 'home', route: '/home' },
  { type: 'adresses', route: '/directory-addresses' },
  { type: 'rss', route: '/rss', addition: 'subType' },
  { type: 'annuaire', route: '/directory', addition: 'level' },
  { type: 'calameo', route: '/calameo' },
  { type: 'consultation', route: '/consultation' },
  { type: 'content', route: '/content', addition: 'level' },
  { type: 'canteen', route: '/canteen' },
  { type: 'content-list', route: '/content-list' },
  { type: 'elus', route: '/directory-people' },
  { type: 'elus-content', route: '/elects' },
  { type: 'contact', route: '/contact' },
  { type: 'infos-mairie', route: '/town-hall' },
  { type: 'infrastructures', route: '/infrastructures', addition: 'level' },
  { type: 'job', route: '/job' },
  { type: 'carte', route: '/map' },
  { type: 'pdf', route: '/pdf/content', addition: 'pdfDocument' },
  { type: 'pdf-list', route: '/pdf' },
  { type: 'pollution', route: '/pollution' },
  { type: 'qrscanner', route: '/qr-scanner' },
  { type: 'meteo', route: '/weather' },
  { type: 'numeros', route: '/directory-phone' },
  { type: 'navitia', route: '/navitia' },
  { type: 'social', route: '/social' },
  { type: 'sondage', route: '/survey/0' },
  { type: 'webview', route: '/webview', addition: 'webLink' },
  { type: 'elua', route: '/eula' },
  { type: 'signalerprobleme', route: '/report-problem' },
  { type: 'probleme', route: '/report-problem' },
  { type: 'agenda', route: '/event-content' },
  { type: 'actus', route: '/news-content' },
  { type: 'event', route: '/event-content' },
  { type: 'news', route: '/news-content' },
  { type: 'parking', route: '/parking' },
  { type: 'parking-pmr', route: '/parking-pmr' },
  { type: 'waiting_time_civil_status', route: '/waiting-time' },
  { type: 'custom-home', route: '/custom-home' },
  { type: 'preferences', route: '/preferences' },
  // The maintenance page's root route is "maintenance".
  { type: 'maintenance-page', route: '/maintenance' },
  { type: 'login', route: '/login' },
  { type: 'builder', route: '/builder/0' },
  { type: 'tourist-tour', route: '/tourist-tour', addition: 'itemId' },
  { type: 'library', route: '/library' },
];

/** The first row of that type, or undefined. */
export function routeForType(type: string | null | undefined): MenuTypeRoute | undefined {
  return type ? MENU_TYPE_ROUTES.find((row) => row.type === type) : undefined;
}
