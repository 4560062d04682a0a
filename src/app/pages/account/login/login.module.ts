import { NgModule } from '@angular/core';
import { RouterModule, UrlMatchResult, UrlSegment } from '@angular/router';
import { LoginPage } from '../../../features/sign-in/login.page';
import { SignInModule } from '../../../features/sign-in/sign-in.module';

/** "/login" and any address that continues it open the page; the query reaches it unchanged. */
export function loginUrlMatcher(segments: UrlSegment[]): UrlMatchResult {
  return { consumed: segments };
}

@NgModule({
  imports: [SignInModule, RouterModule.forChild([{ matcher: loginUrlMatcher, component: LoginPage }])],
})
export class LoginPageModule {}
