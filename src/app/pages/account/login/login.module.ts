import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, UrlMatchResult, UrlSegment } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';

/** "/login" and any address that continues it open the page; the query reaches it unchanged. */
export function loginUrlMatcher(segments: UrlSegment[]): UrlMatchResult {
  return { consumed: segments };
}

@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, TranslatePipe, RouterModule.forChild([{ matcher: loginUrlMatcher, component: LoginPage }]), IonicModule],
  exports: [LoginPage],
})
export class LoginPageModule {}
