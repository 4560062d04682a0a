import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { IlluNoJobOfferModule } from '../../../core/components/illustrations/illu-no-job-offer.component';
import { JobPage } from './job.page';
import { OfferCardComponent } from './offer-card.component';
import { SkeletonCardComponent } from './skeleton-card.component';

// The root route's resolver reaches the service through this module's chunk: one lazy chunk for the section.
export { resolveJobInfos } from './job.resolver';

/** The job section: the offers list, and as children the filters and the offer page. */
@NgModule({
  declarations: [JobPage, OfferCardComponent, SkeletonCardComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IlluNoJobOfferModule,
    RouterModule.forChild([
      { path: '',
    component: JobPage },
    { path: 'filters',
    loadChildren: () => import('./filters/filters.module').then((m) => m.FiltersPageModule) },
    { path: 'offer-content',
    loadChildren: () => import('./offer-content/offer-content.module').then((m) => m.OfferContentPageModule) },
    ]),
    IonicModule,
  ],
})
export class JobPageModule {}
