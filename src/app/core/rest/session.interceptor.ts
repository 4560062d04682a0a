import { Injectable, Injector, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { BUILD_CONFIG, BuildConfig } from '../build-config';
import { isBackendUrl } from './backend-url';

/**
 * The one place where an ended session is noticed: a read that carried the
 * account token to the backend and was refused with 401 ends the session
 * (the account service, loaded then, drops the token and tells every page
 * and the resident) and goes again without the token, so a public read
 * still answers. Sends are left to their pages: a 401 there can mean a wrong
 * current password.
 */
@Injectable()
export class SessionInterceptor implements HttpInterceptor {
  private readonly config = inject(BUILD_CONFIG, { optional: true }) as BuildConfig;
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = req.headers.get('Authorization');
    // Without a build configuration no address is the backend's (`isBackendUrl` answers false).
    if (!token || req.method !== 'GET' || !isBackendUrl(req.url, this.config)) return next.handle(req);
    return next.handle(req).pipe(
      catchError((e: { status?: number }) => {
        if (e?.status !== 401) return throwError(() => e);
        void import('../account/account.service').then((m) => this.injector.get(m.AccountService).sessionEnded(token));
        return next.handle(req.clone({ headers: req.headers.delete('Authorization') }));
      }),
    );
  }
}
