/*
 * Ties the app's addresses to their page modules and hands the table to the Angular router. For an
 * address the router tries the rows from the top and loads the module of a matching row. It then
 * asks `AuthGuard` where the row lists it, and runs the row's resolvers only once the guard has
 * agreed. The page opens when the resolvers have delivered, with their results in the route data
 * under the keys used here (`client`, `job`, `report`). The first row needs `pathMatch: 'full'`,
 * because an empty path would otherwise be a prefix of every address.
 */
import { Injector, NgModule, inject } from '@angular/core';
import { ResolveFn, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../core/guard/auth.guard';
import { ClientResolver } from '../core/client/client.resolver';
import { IdlePreloading } from './startup/idle-preloading';
import { LaunchPageModule } from './pages/launch/launch.module';

/** The job section's resolver, loaded with the section so the first screen does not carry the job service. */
const JobResolver: ResolveFn<void> = () => {
  // `inject` works only while the resolver runs synchronously, so the injector is taken before the
  // import; inside the `then` callback the injection context is gone and the call would throw.
  // This is the injector around the root table, so a service provided only in the job module's own
  // `providers` is not found through it.
  const injector = inject(Injector);
  // The router waits for this promise before it opens the page, and a failed import or a rejected
  // `resolveJobInfos` makes the navigation fail. The file is the one the `job` row loads too, and
  // the module loader keeps it after the first import, so it is not fetched twice.
  return import('../pages/services/job/job.module').then((m) => m.resolveJobInfos(injector));
};

/** The report pages' resolver, loaded with them so the first screen does not carry the report service. */
const ReportResolver: ResolveFn<boolean> = () => {
  // Taken before the import for the same reason as in `JobResolver`: after the asynchronous step
  // `inject` has no context left to work in.
  const injector = inject(Injector);
  // The boolean ends up in the route data under `report`. A `false` is ordinary data there and
  // does not stop the navigation as a guard's `false` would; only a rejected promise does.
  return import('../pages/reports/report.resolver').then((m) => m.resolveReports(injector));
};

/**
 * The root route table; each page module lands here as a lazily loaded row,
 * in this order, but for the launch page, which is in the start script. There is no catch-all: an address no row matches is not
 * navigated to. Every module preloads, once the first page has opened and the
 * main thread is idle (`IdlePreloading`).
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Every start opens here: as a chunk of its own it waited behind the first page's scripts it shares code with.
    loadChildren: () => LaunchPageModule,
    resolve: { client: ClientResolver },
  },
  {
    path: 'home',
    // The import gives the whole file, so the `then` picks the module class the router needs. The
    // router loads it while matching the address, before `canActivate` is asked: `AuthGuard`
    // decides whether the page opens, not whether its code is downloaded, and it does not hold
    // back preloading either.
    loadChildren: () => import('../pages/home/home/home.module').then((m) => m.HomePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  { path: 'login', loadChildren: () => import('../pages/account/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'eula',
    // This row has no `ClientResolver`, so the route data holds no `client`. The side menu's
    // `openElua` passes the client record in the navigation state instead; an entry by typed
    // address brings neither.
    loadChildren: () => import('./pages/legal-notices/legal-notices.module').then((m) => m.LegalNoticesPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'weather',
    loadChildren: () => import('../pages/services/weather/weather.module').then((m) => m.WeatherPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'profile',
    loadChildren: () => import('../pages/account/profile/profile.module').then((m) => m.ProfilePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'register',
    // Without `canActivate` the router opens this page without asking `AuthGuard`, but still waits
    // for `ClientResolver`. The two account rows that follow work the same way.
    loadChildren: () => import('../pages/account/register/register.module').then((m) => m.RegisterPageModule),
    resolve: { client: ClientResolver },
  },
  {
    path: 'account-reset',
    loadChildren: () => import('../pages/account/account-reset/account-reset.module').then((m) => m.AccountResetPageModule),
    resolve: { client: ClientResolver },
  },
  {
    path: 'account',
    // A row matches whole segments, not letters: `/account-reset` has the single segment
    // `account-reset`, which is not `account`, so these two rows cannot take each other's
    // addresses in either order.
    loadChildren: () => import('../pages/account/account/account.module').then((m) => m.AccountPageModule),
    resolve: { client: ClientResolver },
  },
  {
    path: 'categories/:level',
    loadChildren: () => import('../features/categories/categories.module').then((m) => m.CategoriesPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'custom-home',
    // The home's own resolver (`customHome`) sits on the module's page route, so it loads with the home.
    loadChildren: () => import('../pages/home/custom-home/custom-home.module').then((m) => m.CustomHomePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'infrastructures/:level',
    // The parameter needs a segment of its own: `/infrastructures/2` matches and gives `level` as
    // the string '2', while `/infrastructures` alone does not match this row. Parameters reach the
    // page as text, so a page that counts with them has to convert them.
    loadChildren: () => import('../pages/directories/infrastructures/infrastructures.module').then((m) => m.InfrastructuresPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'infrastructure-content',
    loadChildren: () => import('../pages/directories/infrastructure-content/infrastructure-content.module').then((m) => m.InfrastructureContentPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'calameo',
    loadChildren: () => import('../pages/feeds/calameo/calameo.module').then((m) => m.CalameoPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'canteen',
    loadChildren: () => import('../pages/services/canteen/canteen-menu.module').then((m) => m.CanteenMenuPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'choose-profile',
    loadChildren: () => import('./pages/choose-profile/choose-profile.module').then((m) => m.ChooseProfilePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'contact',
    loadChildren: () => import('../pages/forms/contact/contact.module').then((m) => m.ContactPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'content/:level',
    loadChildren: () => import('../pages/feeds/content/content.module').then((m) => m.ContentPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'content-list',
    loadChildren: () => import('../pages/feeds/content-list/content-list.module').then((m) => m.ContentListPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'directory/:level',
    loadChildren: () => import('../pages/directories/directory/directory.module').then((m) => m.DirectoryPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'page/:id/:step',
    // Both parameters are required: `/page/12/3` gives `id` '12' and `step` '3', and `/page/12`
    // does not match. Going on to `/page/12/4` changes a parameter, so the guard and the resolver
    // run again under the router's default setting; a change of the query string alone does not
    // cause that.
    loadChildren: () => import('../pages/forms/builder/builder.module').then((m) => m.BuilderPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'directory-addresses',
    loadChildren: () => import('../pages/directories/directory-addresses/directory-addresses.module').then((m) => m.DirectoryAddressesPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'directory-people',
    loadChildren: () => import('../pages/directories/directory-people/directory-people.module').then((m) => m.DirectoryPeoplePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'directory-phone',
    loadChildren: () => import('../pages/directories/directory-phone/directory-phone.module').then((m) => m.DirectoryPhonePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'job',
    // The router starts the two resolvers side by side, not in the order of the keys, so
    // `JobResolver` cannot count on `client` being in the route data already. The page waits for
    // both.
    loadChildren: () => import('../pages/services/job/job.module').then((m) => m.JobPageModule),
    resolve: { client: ClientResolver, job: JobResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'maintenance',
    loadChildren: () => import('./pages/maintenance/maintenance.module').then((m) => m.MaintenancePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'navitia',
    loadChildren: () => import('../pages/mobility/navitia/navitia.module').then((m) => m.NavitiaPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'notifications',
    loadChildren: () => import('../pages/account/notifications/notifications.module').then((m) => m.NotificationsPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'place/:level',
    loadChildren: () => import('../pages/places/place/place.module').then((m) => m.PlacePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'preferences',
    loadChildren: () => import('../pages/account/preferences/preferences.module').then((m) => m.PreferencesPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'qr-scanner',
    loadChildren: () => import('../pages/feeds/qr-scanner/qr-scanner.module').then((m) => m.QrScannerPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'social',
    loadChildren: () => import('../pages/feeds/social/social-networks.module').then((m) => m.SocialNetworksPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'report-problem',
    // As on the `job` row, both resolvers must deliver before the page opens, and neither may rely
    // on the other having finished.
    loadChildren: () => import('../pages/reports/report-problem/report-problem.module').then((m) => m.ReportProblemPageModule),
    resolve: { client: ClientResolver, report: ReportResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'rss',
    // Paths match by prefix here, so `/rss/news` is tried on this row first: it consumes `rss` and
    // leaves `news` to the routes inside the module. If none of those fits, the router goes on to
    // the `rss/:subType` row.
    loadChildren: () => import('../pages/feeds/rss/rss.module').then((m) => m.RssPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'rss/:subType',
    // The same file as the row above, fetched once, but the router creates the module separately
    // for each row. A service provided in the module itself would therefore exist once per row and
    // share no state between them.
    loadChildren: () => import('../pages/feeds/rss/rss.module').then((m) => m.RssPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'town-hall',
    loadChildren: () => import('../pages/directories/town-hall/town-hall.module').then((m) => m.TownHallPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'waiting-time',
    loadChildren: () => import('../pages/mobility/waiting-time/waiting-time.module').then((m) => m.WaitingTimePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'webview-list',
    loadChildren: () => import('../pages/feeds/webview-list/webview-list.module').then((m) => m.WebviewListPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'pdf',
    loadChildren: () => import('../pages/feeds/pdf/pdf.module').then((m) => m.PdfPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'pdf-content',
    loadChildren: () => import('../pages/feeds/pdf-content/pdf-content.module').then((m) => m.PdfContentPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'map',
    loadChildren: () => import('../pages/places/map-page/map.module').then((m) => m.MapPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'parking',
    loadChildren: () => import('../pages/mobility/parking/parking.module').then((m) => m.ParkingPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'parking-pmr',
    loadChildren: () => import('../pages/mobility/parking-pmr/parking-pmr.module').then((m) => m.ParkingPmrPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'survey/:number',
    // `/survey/7` gives `number` as the string '7', despite the parameter's name.
    loadChildren: () => import('../pages/forms/survey/survey.module').then((m) => m.SurveyPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'consultation',
    loadChildren: () => import('../pages/forms/consultation/consultation.module').then((m) => m.ConsultationPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'builder/:step',
    // Opens the same module as `page/:id/:step`, but with `step` alone. Code in that module has to
    // cope with a missing `id` when it is reached through this row.
    loadChildren: () => import('../pages/forms/builder/builder.module').then((m) => m.BuilderPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'page-list',
    loadChildren: () => import('../pages/forms/builder-list/builder-list.module').then((m) => m.BuilderListPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  { path: 'dummy', loadChildren: () => import('./pages/dummy/dummy.module').then((m) => m.DummyPageModule) },
  {
    path: 'tourist-tour',
    loadChildren: () => import('../pages/places/tours/tourist-tour/tourist-tour.module').then((m) => m.TouristTourPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'tourist-tour/:id',
    // With an id, as in `/tourist-tour/5`, the plain `tourist-tour` row above is tried first by
    // prefix, and this one is reached when the module's own routes do not fit the rest.
    loadChildren: () => import('../pages/places/tours/tourist-tour/tourist-tour.module').then((m) => m.TouristTourPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'library',
    loadChildren: () => import('../pages/library/library.module').then((m) => m.LibraryPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  { path: 'initialize', loadChildren: () => import('./pages/initialize/initialize.module').then((m) => m.InitializePageModule) },
  {
    path: 'profile-selection',
    // Open without `AuthGuard`, though the page still waits for the client.
    loadChildren: () => import('../features/profile-selection/profile-selection.module').then((m) => m.ProfileSelectionPageModule),
    resolve: { client: ClientResolver },
  },
];

/**
 * `forRoot` sets up the router itself and belongs in the root module only; lazily loaded modules
 * use `forChild`. The strategy is given as a class and looked up by injection, so the router uses
 * the same `IdlePreloading` instance that the root view asks for `whenFirstPageIdle`. Exporting
 * `RouterModule` lets the importing module use the outlet and link directives without importing it
 * again.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
