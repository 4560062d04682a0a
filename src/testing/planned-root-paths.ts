/** The root route table the app is built to (paths with parameters as the router writes them). */
export const PLANNED_ROOT_PATHS = [
  '', 'home', 'login', 'eula', 'weather', 'profile', 'register', 'account-reset', 'account', 'categories/:level',
  'custom-home', 'infrastructures/:level', 'infrastructure-content', 'calameo', 'canteen', 'choose-profile', 'contact',
  'content/:level', 'content-list', 'directory/:level', 'page/:id/:step', 'directory-addresses', 'directory-people',
  'directory-phone', 'job', 'maintenance', 'navitia', 'notifications', 'place/:level', 'preferences', 'qr-scanner',
  'social', 'report-problem', 'rss', 'rss/:subType', 'town-hall', 'waiting-time', 'webview-list', 'pdf', 'pdf-content',
  'map', 'parking', 'parking-pmr', 'survey/:number', 'consultation', 'builder/:step', 'page-list', 'dummy',
  'tourist-tour', 'tourist-tour/:id', 'library', 'initialize', 'profile-selection',
];
