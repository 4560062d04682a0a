/*
 * Declares the PDF page and routes the module's empty child path to it, importing the header,
 * Ionic elements and `translate` pipe its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { PdfContentPage } from './pdf-content.page';

@NgModule({
  declarations: [PdfContentPage],
  imports: [
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: PdfContentPage }]),
    PageHeaderModule,
    IonicModule,
  ],
})
export class PdfContentPageModule {}
