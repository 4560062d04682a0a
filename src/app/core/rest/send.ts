import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../build-config';
import { DEFAULT_REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT, RequestTimedOut, requestTimeLimit } from './time-limit.interceptor';

/** How long a request may take when the build names no limit. */
export const DEFAULT_REQUEST_TIMEOUT_MS = DEFAULT_REQUEST_TIME_LIMIT_MS;

export interface SendOptions {
  headers?: HttpHeaders | Record<string, string>;
  withCredentials?: boolean;
  /** Overrides the build's time limit for this send (ms); 0 lets it run as long as it takes. */
  timeoutMs?: number;
}

/** Why a send did not reach the backend, or was refused by it. */
export class SendFailure extends Error {
  constructor(
    /** 0 for no answer (dropped connection, time limit, offline). */
    readonly status: number,
    readonly timedOut: boolean,
    override readonly cause?: unknown,
  ) {
    super(timedOut ? 'send timed out' : status ? `send refused (${status})` : 'send not delivered');
  }

  /** The body of a refusal, as the request error gives it, for callers that show the backend's reason. */
  get error(): unknown {
    return this.cause instanceof HttpErrorResponse ? this.cause.error : undefined;
  }
}

/**
 * The body of a delivered answer: JSON when it reads as JSON, else null. A
 * 2xx answer means the backend took the send, whatever came back with it; a
 * body cut off on the way must not make the resident send twice.
 */
export function deliveredBody<T>(text: string | null | undefined): T | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The failure a request ended with, told apart: refused by the backend, never answered, or out of time. */
export function sendFailure(error: unknown): SendFailure {
  if (error instanceof SendFailure) return error;
  if (error instanceof TimeoutError || error instanceof RequestTimedOut) return new SendFailure(0, true, error);
  if (error instanceof HttpErrorResponse) return new SendFailure(error.status, false, error);
  return new SendFailure(0, false, error);
}

/**
 * The one way to send to the backend (and its relays): a 2xx answer is a
 * delivered send whatever its body; no answer within the time limit is a
 * failed send, and the request is cancelled so it cannot land later unseen.
 * The limit is the one every request has (`TimeLimitInterceptor`), this
 * send's own going through the request's context.
 */
@Injectable({ providedIn: 'root' })
export class SendService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG, { optional: true });

  /** The build's time limit on a request (ms); 0: none. */
  timeLimit(): number {
    return requestTimeLimit(this.config);
  }

  post<T = unknown>(url: string, body: unknown, options: SendOptions = {}): Promise<T | null> {
    return this.send<T>('POST', url, body, options);
  }

  put<T = unknown>(url: string, body: unknown, options: SendOptions = {}): Promise<T | null> {
    return this.send<T>('PUT', url, body, options);
  }

  patch<T = unknown>(url: string, body: unknown, options: SendOptions = {}): Promise<T | null> {
    return this.send<T>('PATCH', url, body, options);
  }

  private async send<T>(method: 'POST' | 'PUT' | 'PATCH', url: string, body: unknown, options: SendOptions): Promise<T | null> {
    const request: Observable<string> = this.http.request(method, url, {
      body,
      headers: options.headers,
      withCredentials: options.withCredentials,
      responseType: 'text',
      context: options.timeoutMs === undefined ? undefined : new HttpContext().set(REQUEST_TIME_LIMIT, options.timeoutMs),
    });
    try {
      const text = await firstValueFrom(request);
      return deliveredBody<T>(text);
    } catch (e) {
      throw sendFailure(e);
    }
  }
}
