import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { AccountTokenCheck, MENU_BUILDER } from '../core-hooks';
import { ProfileService } from '../profile/profile.service';
import { UserProfileService } from '../profile/user-profile.service';
import { backendUrl, param, segment } from '../rest/backend-url';
import { RestService } from '../rest/rest.service';
import { SendService } from '../rest/send';
import { logger } from '../logger';

/** The signed-in resident's account on the maker's backend. */
export interface AccountRecord {
  id: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  /** Id of the account's audience profile. */
  profile?: string;
  [field: string]: unknown;
}

/** The sign-in answer; its `id` is the access token. */
export interface LoginAnswer {
  id: string;
  userId?: string;
  ttl?: number;
  [field: string]: unknown;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface Registration {
  email: string;
  firstname: string;
  lastname: string;
  password: string;
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

/** The options of the account's own requests: the header `Authorization` once a token was checked. */
export interface AccountHttpOptions {
  headers?: HttpHeaders;
}

/**
 * True when the backend itself turned the token down. Offline (status 0) or a
 * failing backend (5xx) says nothing about the token, which must then survive.
 */
export function tokenRefused(error: unknown): boolean {
  if (error instanceof EmptyAccountAnswer) return true;
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}

/** The backend answered the account read without an account. */
export class EmptyAccountAnswer extends Error {
  constructor() {
    super('an error occured');
  }
}

const TEXT_BODY = new HttpHeaders({ 'Content-Type': 'text/plain' });

/** A sign-in answered 2xx without a readable token. */
export class UnreadableSignIn extends Error {
  /** The answer came: the resident is told it could not be read, not that the credentials were refused. */
  readonly status = 200;

  constructor() {
    super('sign-in answer without a token');
  }
}

/**
 * The app's side of the resident's account: sign-in, token check, sign-out
 * and the account operations. Announces sign-in and sign-out with two events.
 */
@Injectable({ providedIn: 'root' })
export class AccountService implements AccountTokenCheck {
  private readonly http = inject(HttpClient);
  private readonly sender = inject(SendService);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  // RestService asks this service to check its token: reach it (and the menu and profile
  // services, which may read the account) lazily so no construction cycle can form.
  private readonly injector = inject(Injector);

  account: AccountRecord | null = null;
  accountId = '';
  readonly onConnect = new Subject<void>();
  readonly onDisconnect = new Subject<void>();
  private httpOptions: AccountHttpOptions = {};
  /** Tokens already found refused mid-session: several reads refused at once end the session once. */
  private readonly endedTokens = new Set<string>();

  private tokenReadDone!: () => void;
  /** Settles once the stored token has been read (whatever the backend then says of it). */
  private readonly tokenRead = new Promise<void>((resolve) => (this.tokenReadDone = resolve));

  constructor() {
    this.init().catch((e) => logger.error('account check failed', e));
  }

  /** The stored token's check while it runs. */
  private checking?: Promise<AccountRecord | undefined>;

  /**
   * Checks the stored token; resolves with the account, or nothing when signed
   * out. Asked again while a check runs (the service's creation and the
   * start's token check come together), it answers with that check: a second
   * request could come back after the backend ended the session and sign the
   * resident out without a word.
   */
  init(): Promise<AccountRecord | undefined> {
    this.checking ??= this.checkStoredToken().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async checkStoredToken(): Promise<AccountRecord | undefined> {
    let token: string | null | undefined;
    try {
      token = await this.cache.getCache(CacheKeys.accountToken);
    } finally {
      if (token) this.httpOptions = { headers: new HttpHeaders({ Authorization: token }) };
      this.tokenReadDone();
    }
    if (!token) return undefined;
    try {
      const record = await this.current(token);
      this.cache.setCache(CacheKeys.account, record);
      return record;
    } catch (e) {
      if (tokenRefused(e)) {
        this.cache.setCache(CacheKeys.accountToken, null);
        this.httpOptions = {};
        this.injector.get(RestService).clearHeaderAuthorization();
      } else {
        logger.warn('account token not checked (backend unreachable); kept for the next start', e);
      }
      return undefined;
    }
  }

  /**
   * Signs in within the send time limit. Unlike other sends, a 2xx answer
   * whose body cannot be read (cut off, not JSON, no token) is a failed
   * sign-in: without its token nobody is signed in.
   */
  async login(credentials: Credentials): Promise<LoginAnswer> {
    const body = JSON.stringify({ email: credentials.email, password: credentials.password });
    const answer = await this.sender.post<LoginAnswer>(this.url('admin/login?__version=2'), body, { headers: TEXT_BODY });
    if (!answer || typeof answer !== 'object' || typeof answer.id !== 'string' || !answer.id) throw new UnreadableSignIn();
    return answer;
  }

  /** Loads the account of a token (kept for the account's requests); fails on an empty answer. */
  async current(token?: string | null): Promise<AccountRecord> {
    if (token) this.httpOptions = { headers: new HttpHeaders({ Authorization: token }) };
    const answer = await firstValueFrom(this.http.get<AccountRecord | null>(this.url('admin/current?__version=2'), this.httpOptions));
    if (!answer) throw new EmptyAccountAnswer();
    this.account = answer;
    this.accountId = answer.id ?? '';
    this.onConnect.next();
    if (this.isAccountProfileClient()) {
      this.injector.get(ProfileService).setProfiles(answer.profile ? [answer.profile] : []).catch((e) => logger.error('profiles not set', e));
    }
    return answer;
  }

  /**
   * The backend refused the account token in the middle of a session: signed
   * out here at once (every page hears `onDisconnect`), the resident told
   * once. A token that is no longer the stored one (signed out, or signed in
   * again since) changes nothing.
   */
  async sessionEnded(token: string): Promise<void> {
    if (this.endedTokens.has(token)) return;
    this.endedTokens.add(token);
    const stored = await this.cache.getCache(CacheKeys.accountToken).catch(() => null);
    if (!stored || stored !== token) return;
    logger.warn('account session ended by the backend');
    this.injector.get(RestService).clearHeaderAuthorization();
    this.httpOptions = {};
    await this.signOutHere();
    void this.injector
      .get(ToastController)
      .create({ message: this.injector.get(TranslateService).instant('sends.SessionEnded'), duration: 5000, position: 'top' })
      .then((toast) => toast.present())
      .catch((e) => logger.error('session end not told', e));
  }

  /** Forgets the account on this device and tells the pages; the backend is not asked. */
  private async signOutHere(): Promise<void> {
    const writes = Promise.all([
      this.cache.setCacheAsync(CacheKeys.accountToken, null),
      this.cache.setCacheAsync(CacheKeys.account, null),
      this.cache.setCacheAsync(CacheKeys.reportHistory, null),
      this.cache.setCacheAsync(CacheKeys.userProfile, null),
    ]);
    if (this.isAccountProfileClient()) this.injector.get(ProfileService).setProfiles([]).catch((e) => logger.error('profiles not reset', e));
    this.account = null;
    this.accountId = '';
    this.injector.get(UserProfileService).userProfile = null;
    this.onDisconnect.next();
    this.injector.get(MENU_BUILDER, null)?.getMenu().catch((e) => logger.error('menu not rebuilt', e));
    await writes;
  }

  /**
   * Signs out here at once, then tells the backend. The account options and the
   * shared header are emptied whether or not the backend could be told.
   */
  async logout(_token?: string | null): Promise<unknown> {
    const writes = this.signOutHere();
    const options = this.httpOptions;
    try {
      return await firstValueFrom(this.http.post(this.url(`admin/logout?__version=2${param('client', this.clientId())}`), null, options));
    } finally {
      this.httpOptions = {};
      const rest = this.injector.get(RestService);
      rest.clearHeaderAuthorization();
      await writes;
      await rest.loadHeaderAuthorization();
    }
  }

  register(record: Registration): Promise<unknown> {
    const body = JSON.stringify({
      createdFromClient: this.clientId(),
      email: record.email,
      firstname: record.firstname,
      lastname: record.lastname,
      password: record.password,
      role: ['user'],
    });
    return this.sender.post(this.url('admin?__version=2'), body, { headers: TEXT_BODY });
  }

  reset(record: { email: string }): Promise<unknown> {
    const body = JSON.stringify({ email: record.email });
    return this.sender.post(this.url(`admin/reset?__version=2${param('client', this.clientId())}`), body, { headers: TEXT_BODY });
  }

  confirm(uid: string, token: string): Promise<unknown> {
    const query = `${param('uid', uid).slice(1)}${param('token', token)}&__version=2`;
    return firstValueFrom(this.http.get(this.url(`admin/confirm?${query}`), this.httpOptions));
  }

  /** A 2xx answer whose body was lost on the way still saved the changes: the account known here, changed, stands for it. */
  async patch(changes: Partial<AccountRecord>): Promise<AccountRecord> {
    const answer = await this.sender.patch<AccountRecord>(this.url(`admin/${segment(this.accountId)}`), changes, this.httpOptions);
    return answer ?? ({ ...(this.account ?? {}), ...changes } as AccountRecord);
  }

  changePassword(passwords: PasswordChange): Promise<unknown> {
    const body = { newPassword: passwords.newPassword, oldPassword: passwords.oldPassword };
    return this.sender.post(this.url('admin/change-password?'), body, this.httpOptions);
  }

  delete(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.url(`admin/${segment(id)}?__version=2`), this.httpOptions));
  }

  /** The stored account token, or null when signed out on this device. */
  async storedToken(): Promise<string | null> {
    const token = await this.cache.getCache(CacheKeys.accountToken);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** The account as last stored on this device (the account page shows it before any read). */
  async storedAccount(): Promise<AccountRecord | null> {
    const stored = await this.cache.getCache(CacheKeys.account);
    return stored && typeof stored === 'object' ? (stored as AccountRecord) : null;
  }

  /** Keeps the account as it now stands on this device. */
  keepAccount(record: AccountRecord): Promise<void> {
    return this.cache.setCacheAsync(CacheKeys.account, record);
  }

  /** Keeps the client code a sign-in by code was made with, and its kind of sign-in, for the next start. */
  keepLoginCode(code: string, loginType: string | null): Promise<unknown> {
    return Promise.all([this.cache.setCacheAsync(CacheKeys.loginCode, code), this.cache.setCacheAsync(CacheKeys.loginType, loginType)]);
  }

  /** The account options, for the services that send the account's token on their own requests. */
  getHttpOptions(): AccountHttpOptions {
    return this.httpOptions;
  }

  /**
   * The account options once the stored token has been read: a page opened by a link at a cold start
   * (a notification naming a report) reads with the resident's token, not before it is known.
   */
  async httpOptionsOnceRead(): Promise<AccountHttpOptions> {
    await this.tokenRead;
    return this.getHttpOptions();
  }

  private url(path: string): string {
    return backendUrl(this.client.configClient, path);
  }

  private clientId(): string {
    return this.client.configClient.clientId;
  }

  private isAccountProfileClient(): boolean {
    const id = this.client.clientInfos?.id;
    return !!id && this.client.configClient.accountProfileClients.includes(id);
  }
}
