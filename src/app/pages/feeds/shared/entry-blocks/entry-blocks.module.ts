import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { EntryNotFoundComponent } from './entry-not-found.component';
import { EntryPhotoButtonComponent } from './entry-photo-button.component';

const BLOCKS = [EntryNotFoundComponent, EntryPhotoButtonComponent];

/** The blocks only the news and event detail pages show (kept out of the feed module the homes load). */
@NgModule({
  declarations: BLOCKS,
  imports: [TranslatePipe, PavComponentsModule],
  exports: BLOCKS,
})
export class EntryBlocksModule {}
