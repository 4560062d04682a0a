/*
 * Routes the PDF section: the empty path lists documents and `content` loads the page showing one.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { PdfPage } from './pdf.page';

@NgModule({
  declarations: [PdfPage],
  imports: [
    PavComponentsModule,
    RouterModule.forChild([
      { path: '',
    pathMatch: 'full',
    component: PdfPage },
    {
        path: 'content',
    // Loaded on first use. `AuthGuard` runs before `ClientResolver`, so a refused navigation does
    // not resolve the client here.
    loadChildren: () => import('../pdf-content/pdf-content.module').then((m) => m.PdfContentPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class PdfPageModule {}
