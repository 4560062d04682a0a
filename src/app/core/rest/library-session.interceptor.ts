import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, from, switchMap, tap } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { isLibraryRelayUrl, libraryRelayPrefix } from './library-relay';

/**
 * Keeps the library relay's session: requests to it carry the stored session
 * as the `session` header, and a `Session` header in the answer replaces the
 * stored one. The session goes only to the client's relay on the backend's
 * own origin, and is taken only from the relay's answers, whatever else an
 * address may contain.
 */
@Injectable()
export class LibrarySessionInterceptor implements HttpInterceptor {
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const relay = libraryRelayPrefix(this.client.configClient, this.client.clientInfos?.id);
    if (!isLibraryRelayUrl(request.url, relay)) {
      return next.handle(request);
    }
    return from(this.cache.getCache(CacheKeys.librarySession).catch(() => null)).pipe(
      switchMap((session) => next.handle(session ? request.clone({ setHeaders: { session } }) : request)),
      tap((event) => {
        if (!(event instanceof HttpResponse)) return;
        const fresh = event.headers.get('Session');
        if (fresh) this.cache.setCache(CacheKeys.librarySession, fresh);
      }),
    );
  }
}
