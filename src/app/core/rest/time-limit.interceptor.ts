import { Injectable, inject } from '@angular/core';
import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';
import { BUILD_CONFIG, BuildConfig } from '../build-config';

/** The time limit of a request when the build sets none. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 10_000;

/** A request's own time limit in ms, over the build's; 0 lets it run as long as it takes. */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number | null>(() => null);

/** A request that ended at its time limit: no answer (status 0), told apart from a dropped connection. */
export class RequestTimedOut extends HttpErrorResponse {
  constructor(url: string) {
    super({ url, statusText: 'Timed out' });
  }
}

export function requestTimeLimit(config: Pick<BuildConfig, 'requestTimeoutMs'> | null | undefined): number {
  const ms = config?.requestTimeoutMs;
  return typeof ms === 'number' && ms >= 0 ? ms : DEFAULT_REQUEST_TIME_LIMIT_MS;
}

/**
 * Every request of the app ends within its time limit: a backend that keeps a
 * connection open without answering ends as a failed request (status 0), so
 * no spinner, resolver or busy state waits on it for ever. The limit counts
 * the silence between the request's events, so an upload that reports its
 * progress is not cut while it moves.
 */
@Injectable()
export class TimeLimitInterceptor implements HttpInterceptor {
  private readonly config = inject(BUILD_CONFIG, { optional: true });

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ms = req.context.get(REQUEST_TIME_LIMIT) ?? requestTimeLimit(this.config);
    if (!(ms > 0)) return next.handle(req);
    return next.handle(req).pipe(
      timeout({ each: ms, with: () => throwError(() => new RequestTimedOut(req.urlWithParams)) }),
    );
  }
}
