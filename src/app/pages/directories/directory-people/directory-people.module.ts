/*
 * Routes the bare path to the list of officials and the child path to the page of one official.
 * The full path match keeps the list to the bare address, so the longer one reaches the child
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { DirectoryPeoplePage } from './directory-people.page';

/** The elected officials of a menu item and the page of one official. */
@NgModule({
  declarations: [DirectoryPeoplePage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    DirectoriesSharedModule,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: DirectoryPeoplePage },
      {
        path: 'directory-people-content',
        // Loaded only when this path is visited. The guard has to allow the visit before the
        // resolver fetches the client, and the page opens after both.
        loadChildren: () => import('../directory-people-content/directory-people-content.module').then((m) => m.DirectoryPeopleContentPageModule),
        resolve: { client: ClientResolver },
        canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class DirectoryPeoplePageModule {}
