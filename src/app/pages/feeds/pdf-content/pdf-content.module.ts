import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PdfContentPage } from './pdf-content.page';

@NgModule({
  declarations: [PdfContentPage],
  imports: [
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: PdfContentPage }]),
    IonicModule,
  ],
})
export class PdfContentPageModule {}
