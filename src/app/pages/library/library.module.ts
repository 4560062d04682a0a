/*
 * Ties the library pages to their routes and declares the components their templates use. Routes
 * other than the login run through the member guard before the page is created. The search
 * components are declared without a route, since the search is shown as a modal.
 */
import { NgModule, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { LibraryAccountPage } from './account/library-account.page';
import { LibraryDashboardCardComponent } from './dashboard/library-dashboard-card.component';
import { LibraryDashboardSkeletonComponent } from './dashboard/library-dashboard-skeleton.component';
import { LibraryDashboardPage } from './dashboard/library-dashboard.page';
import { LibraryListComponent } from './dashboard/library-list.component';
import { LibraryDetailsPage } from './details/library-details.page';
import {
  IlluLibrarySearchComponent,
  IlluLibrarySearchEmptyComponent,
  IlluNoBooksComponent,
} from './illustrations/library-illustrations.component';
import { LibraryGuard } from './library.guard';
import { LibraryLoginPage } from './login/library-login.page';
import { LibrarySearchCardComponent } from './search/library-search-card.component';
import { LibrarySearchComponent } from './search/library-search.component';

/**
 * The router runs guard functions in an injection context, which is why `inject` works here; the
 * guard is looked up at each navigation.
 */
const member = () => inject(LibraryGuard).canActivate();

/**
 * `login` must stay without the guard: the guard sends visitors who are not signed in there, so
 * guarding it would send them round in a circle. The empty path and `dashboard` show the same
 * page.
 */
export const libraryRoutes: Routes = [
  { path: '', component: LibraryDashboardPage, canActivate: [member] },
  { path: 'login', component: LibraryLoginPage },
  { path: 'account', component: LibraryAccountPage, canActivate: [member] },
  { path: 'dashboard', component: LibraryDashboardPage, canActivate: [member] },
  { path: 'details', component: LibraryDetailsPage, canActivate: [member] },
];

/**
 * The declared components are not standalone, so a template here can use another's selector only
 * because both are declared in this module. `forChild` adds the routes to the application's
 * existing router.
 */
@NgModule({
  declarations: [
    LibraryDashboardPage,
    LibraryLoginPage,
    LibraryAccountPage,
    LibraryDetailsPage,
    LibrarySearchComponent,
    LibrarySearchCardComponent,
    LibraryListComponent,
    LibraryDashboardCardComponent,
    LibraryDashboardSkeletonComponent,
    IlluNoBooksComponent,
    IlluLibrarySearchComponent,
    IlluLibrarySearchEmptyComponent,
  ],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild(libraryRoutes),
    IonicModule,
  ],
})
export class LibraryPageModule {}
