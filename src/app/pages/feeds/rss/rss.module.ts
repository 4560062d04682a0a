import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { RssFilterPopover } from './rss-filter.popover';
import { RssPage } from './rss.page';
import { RSS_CHILD_ROUTES } from './rss-routes';

/** The feed list and, through its child routes, the pages an entry opens. */
@NgModule({
  declarations: [RssPage, RssFilterPopover],
  imports: [NgTemplateOutlet, FormsModule, TranslatePipe, PavComponentsModule, FeedSharedModule, RouterModule.forChild(RSS_CHILD_ROUTES), IonicModule],
})
export class RssPageModule {}
