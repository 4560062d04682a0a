import { type AccountFixture, AccountStore } from './accounts';
import { FaultStore } from './faults';
import { type LibraryFixture, libraryFixture } from './fixtures/library';
import { LibraryRelayStore } from './library-relay';
import type { LogEntry } from './log';
import { PushDeviceStore } from './push-devices';
import type { Rec } from './records';
import { SsoState } from './sso';

/** A client's record and its collections, by collection name. */
export interface ClientData {
  record: Rec;
  collections: Record<string, Rec[]>;
  /** The client's alert (`alerts/<id>`); none when absent or null. */
  alert?: Rec | null;
}

export interface FixtureSet {
  clients: ClientData[];
  /** Demonstration code → client id. */
  demoCodes: Record<string, string>;
  /** Resident accounts of the run. */
  accounts?: AccountFixture[];
  /** Members, panes and catalogue of the library relay. */
  library?: LibraryFixture;
}

export interface SavedRecord {
  client: string;
  record: unknown;
  time: string;
}

/**
 * Everything a run can change. `reset()` puts the fixtures back, so tests
 * start from the same data whatever earlier tests posted or changed.
 */
export class StandInState {
  clients = new Map<string, ClientData>();
  demoCodes: Record<string, string> = {};
  /** Posted records by backend path ("email/problem", ...), oldest first. */
  saves: Record<string, SavedRecord[]> = {};
  log: LogEntry[] = [];
  readonly faults = new FaultStore();
  readonly accounts = new AccountStore();
  readonly sso = new SsoState();
  /** The Firebase push registry and the messages queued for the demo's fake push platform. */
  readonly pushDevices = new PushDeviceStore();
  /** The library relay's members, panes, catalogue and sessions. */
  readonly library = new LibraryRelayStore();

  constructor(private readonly loadFixtures: () => FixtureSet) {
    this.reset();
  }

  /** Counts the resets: a request held by a delay fault across one belongs to a run that has ended. */
  resets = 0;

  reset(): void {
    this.resets++;
    // A fresh copy each time: handlers may mutate the data of a run.
    const fixtures = structuredClone(this.loadFixtures());
    this.clients = new Map(fixtures.clients.map((c) => [String(c.record['id']), c]));
    this.demoCodes = fixtures.demoCodes;
    this.saves = {};
    this.log = [];
    this.faults.clear();
    this.accounts.reset(fixtures.accounts ?? []);
    this.sso.reset();
    this.pushDevices.reset();
    this.library.reset(fixtures.library ?? libraryFixture());
  }

  /** Puts one client's record back as the fixtures have it; its collections, the accounts and the saves stay as the run left them. */
  restoreClientRecord(id: string): ClientData | undefined {
    const client = this.client(id);
    const fresh = structuredClone(this.loadFixtures()).clients.find((c) => String(c.record['id']) === id);
    if (!client || !fresh) return undefined;
    client.record = fresh.record;
    return client;
  }

  client(id: string | undefined): ClientData | undefined {
    return id === undefined ? undefined : this.clients.get(id);
  }

  /** The client's records of a collection; an unknown client or collection has none. */
  collection(clientId: string | undefined, name: string): Rec[] {
    return this.client(clientId)?.collections[name] ?? [];
  }

  /** A record by id in one client's collection, or in anyone's when no client is named. */
  findRecord(name: string, id: string, clientId?: string): Rec | undefined {
    const owners = clientId === undefined ? [...this.clients.values()] : [this.client(clientId)].filter((c) => c !== undefined);
    for (const owner of owners) {
      const found = owner.collections[name]?.find((r) => String(r['id']) === id);
      if (found) return found;
    }
    return undefined;
  }

  addSave(path: string, client: string, record: unknown): void {
    (this.saves[path] ??= []).push({ client, record, time: new Date().toISOString() });
  }
}
