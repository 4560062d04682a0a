/*
 * Declares the entry detail page and routes it at the empty child path, so the parent route that
 * mounts the module decides the address. The page's spec mounts it under news-content in this way.
 */
import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { EntryBlocksModule } from '../shared/entry-blocks/entry-blocks.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { NewsContentPage } from './news-content.page';

@NgModule({
  declarations: [NewsContentPage],
  imports: [NgTemplateOutlet, TranslatePipe, PavComponentsModule, FeedSharedModule, EntryBlocksModule, RouterModule.forChild([{ path: '', component: NewsContentPage }]), IonicModule],
})
export class NewsContentPageModule {}
