import { Component, DOCUMENT, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { clientRecordOf } from '../../../core/client/client-record';
import { namesOwnClient, storeClient } from '../../../core/client/client-switch';
import { isBackendUrl } from '../../../core/rest/backend-url';
import { AppReload } from '../../../core/app-reload';
import { UiMode, isAcceptedBackendUrl, isClientId, mayProvision, reloadAddress, uiMode } from './provisioning-rules';
import { logger } from '../../../core/logger';

/** What the page tells: nothing while idle or after storing a base URL alone. */
export type InitializeState = 'idle' | 'working' | 'refused-host' | 'bad-client-id' | 'other-client' | 'fetch-failed' | 'reloading' | 'not-top-level';

/** A query value as text; a repeated parameter counts by its last value. */
function text(value: unknown): string {
  if (Array.isArray(value)) value = value[value.length - 1];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Sets the app up for one client from the address's query parameters
 * (`baseURL`, `clientId`, `fakeStatusBar`, `mode`), stores that client's
 * record and reloads the app, whose next start runs on the stored values.
 * A base URL outside the accepted backend origins is not stored (the app keeps
 * the backend in force) and the other steps still run; a malformed client id
 * stops it before anything is stored, and so does, in a build that names its
 * own client, the id of another (its record could never serve: the build keeps
 * its own). Where another client does take effect, the session of the one
 * before is dropped.
 */
@Component({
  selector: 'app-initialize',
  standalone: false,
  templateUrl: './initialize.page.html',
  styleUrl: './initialize.page.scss',
})
export class InitializePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly reload = inject(AppReload);
  private readonly document = inject(DOCUMENT);
  /**
   * Read while the page is being created: only the first navigation of a run
   * has not yet finished then, so a later in-app navigation here is told apart.
   */
  private readonly allowed = mayProvision({
    framed: this.isFramed(),
    firstNavigation: !inject(Router).navigated,
    referrer: this.document.referrer ?? '',
    ownOrigin: this.document.location?.origin ?? '',
  });

  mode: UiMode | undefined = undefined;
  // Both change after store and fetch awaits: held in signals so the page redraws without a zone.
  private readonly stateValue = signal<InitializeState>('idle');
  private readonly refusedValue = signal('');
  get state(): InitializeState {
    return this.stateValue();
  }
  set state(value: InitializeState) {
    this.stateValue.set(value);
  }
  /** The address refused, shown so whoever made the link can see what was wrong. */
  get refused(): string {
    return this.refusedValue();
  }
  set refused(value: string) {
    this.refusedValue.set(value);
  }
  private params?: Subscription;
  private lastParams: Params = {};
  /** Bumped by each set of parameters, so an earlier run still waiting on the store stops. */
  private run = 0;

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => this.apply(params));
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.run++;
  }

  retry(): void {
    this.apply(this.lastParams);
  }

  private async apply(params: Params): Promise<void> {
    const run = ++this.run;
    if (!this.allowed) {
      // Framed by content or reached from inside the app: such a link was not the resident's own.
      this.state = 'not-top-level';
      return;
    }
    this.lastParams = params;
    this.refused = '';
    const baseUrl = text(params['baseURL']);
    const clientId = text(params['clientId']);
    const fakeStatusBar = text(params['fakeStatusBar']);

    if (clientId && !isClientId(clientId)) {
      this.refused = clientId;
      this.state = 'bad-client-id';
      return;
    }
    const build = this.client.buildClient;
    if (clientId && namesOwnClient(build) && clientId.toLowerCase() !== build.clientId.toLowerCase()) {
      // The whole link is another town's: neither its backend nor its record is taken.
      this.state = 'other-client';
      return;
    }
    const acceptedBase = !baseUrl || isAcceptedBackendUrl(baseUrl, this.client.configClient.acceptedBackendOrigins ?? []);
    // A refused address is only left out: with a client id the set-up goes on against the backend in force.
    if (!acceptedBase) this.refused = baseUrl;
    this.state = clientId ? 'working' : acceptedBase ? 'idle' : 'refused-host';

    if (baseUrl && acceptedBase) {
      // The session token was issued by the backend in force: it never follows a switch to another one.
      if (!isBackendUrl(baseUrl, this.client.configClient)) await this.dropSession();
      await this.cache.setCacheAsync(CacheKeys.baseURL, baseUrl);
    }
    if (run !== this.run || !clientId) return;
    // Stored as given: any non-empty text switches the drawn status bar on at the next start.
    if (fakeStatusBar) await this.cache.setCacheAsync(CacheKeys.fakeStatusBar, fakeStatusBar);
    this.mode = uiMode(text(params['mode']) || undefined);
    await storeClient(this.client, this.cache, clientId);
    if (run !== this.run) return;

    let record: ClientRecord | null;
    try {
      // The base in force now: a new base URL only applies from the reload on.
      record = clientRecordOf(await this.client.fetchRecord(clientId, null));
      // An empty or malformed answer is no record: the copy stored earlier stays.
      if (!record) throw new Error('not a client record');
    } catch (e) {
      logger.error('provisioning: client record not loaded', e);
      if (run === this.run) this.state = 'fetch-failed';
      return;
    }
    await this.cache.setCacheAsync(CacheKeys.client, record);
    if (run !== this.run) return;
    this.state = 'reloading';
    this.reload.load(reloadAddress(this.mode));
  }

  private async dropSession(): Promise<void> {
    await Promise.all([this.cache.setCacheAsync(CacheKeys.accountToken, null), this.cache.setCacheAsync(CacheKeys.account, null)]);
  }

  private isFramed(): boolean {
    const view = this.document.defaultView;
    try {
      return !!view && view.top !== view.self;
    } catch {
      return true;
    }
  }
}
