/*
 * Gathers shared building blocks into one NgModule, so a page that imports `PavComponentsModule`
 * can use them in its templates. Modules and a pipe that exist on their own are passed on next to
 * the declared list. `PageHeaderModule` is exported without being imported, so pages receive it
 * while the templates declared here can't use it. The drawer is absent and comes from its own
 * `DrawerModule`.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BeforeIconModule } from './before-icon/before-icon.module';
import { ContentModalComponent } from './content-modal/content-modal.component';
import { HelpTextComponent } from './help-text/help-text.component';
import { PageHeaderModule } from './page-header/page-header.module';
import { PageStateComponent } from './page-state/page-state.component';
import { PavButtonComponent } from './pav-button/pav-button.component';
import { PavListButtonBaseComponent } from './pav-list-button-base/pav-list-button-base.component';
import { PavListButtonNumberComponent } from './pav-list-button-number/pav-list-button-number.component';
import { PavListComponent } from './pav-list/pav-list.component';
import { RgpdModalDirective } from './rgpd-modal/rgpd-modal.directive';
import { SafeHtmlPipe } from './safe-html/safe-html.pipe';
import { SearchbarComponent } from './searchbar/searchbar.component';
import { SpinnerComponent } from './spinner/spinner.component';
import { SafeColourPipe } from '../theme/safe-style.pipe';

/**
 * Feeds both declarations and exports, so an entry added here is at once visible to importing
 * pages. `BeforeIconComponent` must stay out, since Angular lets a class be declared in one module
 * only.
 */
const DECLARED = [
  PavButtonComponent,
  PavListComponent,
  PavListButtonBaseComponent,
  PavListButtonNumberComponent,
  SpinnerComponent,
  SearchbarComponent,
  HelpTextComponent,
  SafeHtmlPipe,
  RgpdModalDirective,
  ContentModalComponent,
  PageStateComponent,
];

/** The in-house components, pipes and directive that page modules import. */
@NgModule({
  declarations: DECLARED,
  imports: [ReactiveFormsModule, TranslatePipe, BeforeIconModule, IonicModule, SafeColourPipe],
  exports: [...DECLARED, BeforeIconModule, PageHeaderModule, SafeColourPipe],
})
export class PavComponentsModule {}
