/*
 * Routes a directory address to one of three pages: the empty path shows the category list, and
 * the two named paths load their own modules when first visited. Both named paths ask the auth
 * guard and resolve the client before their page is activated, whether reached by a tap or by a
 * reload.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { DirectoryPage } from './directory.page';

/** The directory of a menu item, its sub-category page and its record page. */
@NgModule({
  declarations: [DirectoryPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    DirectoriesSharedModule,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: DirectoryPage },
      {
        path: 'directory-sub',
        // Angular runs guards before resolvers, so a refused visit never starts the client
        // resolver.
        loadChildren: () => import('../directory-sub/directory-sub.module').then((m) => m.DirectorySubPageModule),
        resolve: { client: ClientResolver },
        canActivate: [AuthGuard],
      },
      {
        path: 'directory-content',
        loadChildren: () => import('../directory-content/directory-content.module').then((m) => m.DirectoryContentPageModule),
        resolve: { client: ClientResolver },
        canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class DirectoryPageModule {}
