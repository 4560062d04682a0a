import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, UrlMatchResult, UrlSegment } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { LoginPage } from '../../../features/sign-in/login.page';

/** "/login" and any address that continues it open the page; the query reaches it unchanged. */
export function loginUrlMatcher(segments: UrlSegment[]): UrlMatchResult {
  return { consumed: segments };
}

@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, PavComponentsModule, RouterModule.forChild([{ matcher: loginUrlMatcher, component: LoginPage }]), IonicModule],
  // Built forms embed the page as their code field (`<login [type]="..." [infos]="element" (parent)="...">`).
  exports: [LoginPage],
})
export class LoginPageModule {}
