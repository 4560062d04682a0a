/*
 * Wires the root of the app: the root component, what its template may use, and the providers of
 * the root injector. A request passes the three interceptors in the order they are listed, so the
 * time limit wraps the library session, which wraps the session, and the response comes back the
 * other way. The platform and core lists are spread in last, so a single-value token they bind
 * again would take their binding.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../../environments/environment';
import { BUILD_CONFIG } from '../core/build-config';
import { TimeLimitInterceptor } from '../core/rest/time-limit.interceptor';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { coreProviders } from './core-providers';
import { StatusBarHostModule } from './status-bar/status-bar-host.component';
import { SafeColourPipe } from '../core/theme/safe-style.pipe';
import { LibrarySessionInterceptor } from '../core/rest/library-session.interceptor';
import { SessionInterceptor } from '../core/rest/session.interceptor';
import { platformProviders } from './platform-providers';
import { changeDetection } from './change-detection';

/**
 * withInterceptorsFromDi() makes HttpClient use the classes bound to HTTP_INTERCEPTORS; without it
 * none of the three would run. French is both the start language and the fallback, read from
 * ./assets/i18n/fr.json.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, TranslatePipe, StatusBarHostModule, IonicModule.forRoot(), SafeColourPipe],
  providers: [
    changeDetection,
    // Ionic's page stack: a page opened with other route parameters is a new page; Back returns to the kept one.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // First in the chain, so the limit covers the whole request, the library session's retries included.
    { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: LibrarySessionInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
    provideTranslateService({
      lang: 'fr',
      fallbackLang: 'fr',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    { provide: BUILD_CONFIG, useValue: environment.config },
    ...platformProviders,
    ...coreProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
