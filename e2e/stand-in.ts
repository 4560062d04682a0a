import { APIRequestContext, request, test } from '@playwright/test';

/** The stand-in backend's control interface, as the browser tests use it. */
export const BACKEND = 'http://127.0.0.1:3100';
export const DEMO_CLIENT_ID = '5f1a2b3c4d5e6f7a8b9c0d1e';

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, string>;
  authorization: boolean;
  authorizationValue: string | null;
  body: unknown;
  status: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  /** The route runs (a send is saved), its answer is cut on the way. */
  lost?: boolean;
  html?: boolean;
  corrupt?: boolean;
  missingIds?: boolean;
  bulk?: number;
  times?: number;
}

export class StandIn {
  private constructor(private api: APIRequestContext) {}

  static async connect(): Promise<StandIn> {
    return new StandIn(await request.newContext({ baseURL: BACKEND }));
  }

  /**
   * The connection of one spec file: opened before its tests, the backend reset
   * before each test (ahead of the file's own set-up), closed after them.
   */
  static forSuite(): StandIn {
    const backend = new StandIn(undefined as unknown as APIRequestContext);
    test.beforeAll(async () => {
      backend.api = await request.newContext({ baseURL: BACKEND });
    });
    test.beforeEach(async () => {
      await backend.reset();
    });
    test.afterAll(async () => {
      await backend.dispose();
    });
    return backend;
  }

  async reset(): Promise<void> {
    await this.api.post('/__control/reset');
  }

  async log(pathPrefix?: string): Promise<LoggedRequest[]> {
    const answer = await this.api.get('/__control/log', { params: pathPrefix ? { path: pathPrefix } : {} });
    return answer.json();
  }

  async fault(fault: Fault): Promise<void> {
    await this.api.post('/__control/fault', { data: fault });
  }

  /** Ends every resident session: requests carrying their tokens then get 401, public reads too. */
  async endSessions(): Promise<void> {
    const answer = await this.api.post('/__control/sessions/end');
    if (!answer.ok()) throw new Error(`sessions not ended: ${answer.status()}`);
  }

  async clearFaults(): Promise<void> {
    await this.api.delete('/__control/fault');
  }

  /** Changes fields of a client's record until the next reset. */
  async updateClient(id: string, fields: Record<string, unknown>): Promise<void> {
    const answer = await this.api.post(`/__control/client/${encodeURIComponent(id)}`, { data: fields });
    if (!answer.ok()) throw new Error(`client ${id} not changed: ${answer.status()}`);
  }

  /** Lays fields over a client's record object by object (a setting deep in `homeTpl` changes, its neighbours stay). */
  async patchClient(id: string, fields: Record<string, unknown>): Promise<void> {
    const answer = await this.api.patch(`/__control/client/${encodeURIComponent(id)}`, { data: fields });
    if (!answer.ok()) throw new Error(`client ${id} not patched: ${answer.status()}`);
  }

  /** Puts a client's record back as the fixtures have it, leaving the rest of the run. */
  async restoreClient(id: string): Promise<void> {
    const answer = await this.api.post(`/__control/client/${encodeURIComponent(id)}/restore`);
    if (!answer.ok()) throw new Error(`client ${id} not restored: ${answer.status()}`);
  }

  /**
   * Lays the test client's edge-case records (a record without a name, a line without a number, an
   * address without a heading, a hidden tour, a space without a name, a menu item without a name)
   * over a client until the next reset: the demo town's own pages show none of them.
   */
  async layEdgeCases(id: string): Promise<void> {
    const answer = await this.api.post(`/__control/edge-cases/${encodeURIComponent(id)}`);
    if (!answer.ok()) throw new Error(`edge cases not laid over ${id}: ${answer.status()}`);
  }

  /** Sets a client's alert until the next reset; null: the client has none. */
  async setAlert(id: string, alert: Record<string, unknown> | null): Promise<void> {
    const answer = await this.api.post(`/__control/alert/${encodeURIComponent(id)}`, { data: JSON.stringify(alert), headers: { 'Content-Type': 'application/json' } });
    if (!answer.ok()) throw new Error(`alert of ${id} not set: ${answer.status()}`);
  }

  /** Queues a Firebase-style message for the demo's fake push platform (it asks every second). */
  async push(message: Record<string, unknown>): Promise<void> {
    const answer = await this.api.post('/__control/push', { data: message });
    if (!answer.ok()) throw new Error(`push message not queued: ${answer.status()}`);
  }

  /** The Firebase device registry of the run and the notifications reported opened. */
  async pushDevices(): Promise<{ devices: { token: string; unseen_notifications: string[]; seen: string[]; tags: Record<string, boolean> }[]; opened: string[] }> {
    return (await this.api.get('/__control/push/devices')).json();
  }

  /** The run's accounts (with their activation tokens) and the reset requests made. */
  async accounts(): Promise<{
    accounts: { id: string; email: string; firstname: string; lastname: string; activated: boolean; confirmToken: string | null }[];
    resets: { email: string; client: string }[];
  }> {
    return (await this.api.get('/__control/accounts')).json();
  }

  /** Opens an account's activation link, as the resident would from the e-mail. */
  async activate(email: string): Promise<void> {
    const account = (await this.accounts()).accounts.find((a) => a.email === email);
    if (!account?.confirmToken) throw new Error(`no activation pending for ${email}`);
    const answer = await this.api.get('/api/admin/confirm', { params: { uid: account.id, token: account.confirmToken, __version: '2' } });
    if (!answer.ok()) throw new Error(`${email} not activated: ${answer.status()}`);
  }

  /** Every backend request fails as if the server were down (connection closed at once). */
  async stop(): Promise<void> {
    await this.fault({ path: '*', drop: true });
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
