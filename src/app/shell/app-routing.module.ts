import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../core/guard/auth.guard';
import { ClientResolver } from './client.resolver';

/**
 * The root route table; each page module lands here as a lazily loaded row,
 * in this order. There is no catch-all: an address no row matches is not
 * navigated to. After the first navigation every module preloads.
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('./pages/launch/launch.module').then((m) => m.LaunchPageModule),
    resolve: { client: ClientResolver },
  },
  { path: 'login', loadChildren: () => import('../pages/account/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'eula',
    loadChildren: () => import('./pages/legal-notices/legal-notices.module').then((m) => m.LegalNoticesPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'register',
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
    loadChildren: () => import('../pages/account/account/account.module').then((m) => m.AccountPageModule),
    resolve: { client: ClientResolver },
  },
  {
    path: 'categories/:level',
    loadChildren: () => import('../core/categories/categories.module').then((m) => m.CategoriesPageModule),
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
    path: 'maintenance',
    loadChildren: () => import('./pages/maintenance/maintenance.module').then((m) => m.MaintenancePageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'rss',
    loadChildren: () => import('../pages/feeds/rss/rss.module').then((m) => m.RssPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  {
    path: 'rss/:subType',
    loadChildren: () => import('../pages/feeds/rss/rss.module').then((m) => m.RssPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  { path: 'dummy', loadChildren: () => import('./pages/dummy/dummy.module').then((m) => m.DummyPageModule) },
  {
    path: 'library',
    loadChildren: () => import('../pages/library/library.module').then((m) => m.LibraryPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
  },
  { path: 'initialize', loadChildren: () => import('./pages/initialize/initialize.module').then((m) => m.InitializePageModule) },
  {
    path: 'profile-selection',
    loadChildren: () => import('../core/profile-selection/profile-selection.module').then((m) => m.ProfileSelectionPageModule),
    resolve: { client: ClientResolver },
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
