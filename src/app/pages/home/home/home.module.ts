import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { SafeStylePipe } from '../../../core/theme/style-values.pipe';
import { HomePage } from './home.page';
import { HomeSliderComponent } from './home-slider.component';

/** The classic home of the "home" menu items, and the default page of clients that name none. */
@NgModule({
  declarations: [HomePage, HomeSliderComponent],
  imports: [TranslatePipe, PavComponentsModule, SafeStylePipe, FeedSharedModule, IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
