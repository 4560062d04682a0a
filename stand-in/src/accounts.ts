/*
 * Keeps user accounts, login tokens and password-reset requests in memory, and reports failures by
 * throwing `HttpError` with the status to answer. `reset` replaces everything with the fixtures. A
 * newly registered account must pass `confirm` with its token before `login` issues an access
 * token, which `owner` later turns back into the account. The methods that change an account take
 * its id and do not check who is asking, so the caller settles that first. Passwords are held only
 * as salted hashes, and accounts leave the store as copies made by `show`.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { HttpError } from './http';

/** An account as the fixtures give it: the password in clear, hashed when loaded. */
export interface AccountFixture {
  id: string;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  createdFromClient: string;
  profile?: string;
  /**
   * When false, `reset` gives the account a confirm token, and login is refused until that token
   * is used.
   */
  activated: boolean;
}

interface StoredAccount {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  createdFromClient: string;
  profile?: string;
  role: string[];
  activated: boolean;
  /** Needed by `admin/confirm`; emptied once used. */
  confirmToken: string | null;
  /**
   * Hex text, handed to scrypt as it stands and not decoded to bytes; every hash and check must
   * treat it the same way.
   */
  salt: string;
  hash: string;
}

/** What the backend shows of an account: never its password. */
export interface PublicAccount {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  profile?: string;
  createdFromClient: string;
  role: string[];
  /**
   * Taken from the stored `activated` flag.
   */
  emailVerified: boolean;
}

export interface ResetRequest {
  email: string;
  client: string;
  time: string;
}

/** Access tokens live two weeks, as the real backend's do. */
export const TOKEN_TTL_SECONDS = 1_209_600;

/**
 * Derives 32 bytes, written as 64 hex characters. The call is synchronous and slow by design, so
 * it holds up the process while it runs.
 */
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

// Fixture passwords are the same at every reset: hash each once per process.
const fixtureHashes = new Map<string, { salt: string; hash: string }>();
/**
 * Fixture accounts with the same password share one salt and hash. `reset` copies both into the
 * account, so a later password change leaves this cache as it was.
 */
function fixtureHash(password: string): { salt: string; hash: string } {
  let known = fixtureHashes.get(password);
  if (!known) {
    const salt = randomBytes(16).toString('hex');
    known = { salt, hash: hashPassword(password, salt) };
    fixtureHashes.set(password, known);
  }
  return known;
}

/**
 * Hashes the given password with the account's own salt and compares the bytes in constant time. A
 * value that is not a string fails before scrypt, which would throw on it.
 */
function passwordMatches(account: StoredAccount, password: unknown): boolean {
  if (typeof password !== 'string') return false;
  const given = Buffer.from(hashPassword(password, account.salt), 'hex');
  return timingSafeEqual(given, Buffer.from(account.hash, 'hex'));
}

const normalise = (email: string) => email.trim().toLowerCase();
const newId = () => randomBytes(12).toString('hex');

/** Fields an account holder may change on their own record. */
const EDITABLE = ['firstname', 'lastname', 'profile'] as const;

/** The accounts of one run, their access tokens and the reset requests made. */
export class AccountStore {
  private accounts = new Map<string, StoredAccount>();
  private tokens = new Map<string, { userId: string; created: string }>();
  /** Tokens ended by the control interface: the backend refuses every request that carries one. */
  private ended = new Set<string>();
  resets: ResetRequest[] = [];

  reset(fixtures: readonly AccountFixture[]): void {
    this.accounts = new Map();
    this.tokens = new Map();
    // Forgets ended tokens too, so after a reset an old token looks like one never issued.
    this.ended = new Set();
    this.resets = [];
    for (const f of fixtures) {
      // Takes the clear password out, so that the spread below cannot store it.
      const { password, ...fields } = f;
      this.accounts.set(f.id, { ...fields, role: ['user'], confirmToken: f.activated ? null : newId(), ...fixtureHash(password) });
    }
  }

  register(input: Record<string, unknown>): PublicAccount {
    // Stored trimmed but with its capitals; `byEmail` evens out case when it compares.
    const email = typeof input['email'] === 'string' ? input['email'].trim() : '';
    const password = input['password'];
    if (!email.includes('@')) throw new HttpError(400, 'a valid "email" is required');
    if (typeof password !== 'string' || password === '') throw new HttpError(400, 'a "password" is required');
    if (this.byEmail(email)) throw new HttpError(422, 'Email already exists');
    const salt = randomBytes(16).toString('hex');
    const account: StoredAccount = {
      id: newId(),
      email,
      firstname: String(input['firstname'] ?? ''),
      lastname: String(input['lastname'] ?? ''),
      createdFromClient: String(input['createdFromClient'] ?? ''),
      role: ['user'],
      activated: false,
      confirmToken: newId(),
      salt,
      hash: hashPassword(password, salt),
    };
    this.accounts.set(account.id, account);
    return this.show(account);
  }

  confirm(uid: string, token: string): void {
    const account = this.accounts.get(uid);
    if (!account) throw new HttpError(404, `Unknown "admin" id "${uid}".`);
    // The token works once: it is null after activation, so a second confirm gets 400.
    if (!account.confirmToken || account.confirmToken !== token) throw new HttpError(400, 'Invalid token');
    account.activated = true;
    account.confirmToken = null;
  }

  login(email: unknown, password: unknown): { id: string; ttl: number; created: string; userId: string } {
    const account = typeof email === 'string' ? this.byEmail(email) : undefined;
    // An unknown address and a wrong password get the same answer, so it does not tell which
    // addresses have accounts.
    if (!account || !passwordMatches(account, password)) throw new HttpError(401, 'login failed');
    // Checked after the password, so only someone who knows it learns that the account is not yet
    // activated.
    if (!account.activated) throw new HttpError(403, 'login failed as the email has not been verified');
    const token = randomBytes(32).toString('hex');
    const created = new Date().toISOString();
    this.tokens.set(token, { userId: account.id, created });
    return { id: token, ttl: TOKEN_TTL_SECONDS, created, userId: account.id };
  }

  /** The account a token belongs to; 401 without a valid token. */
  owner(token: string | undefined): PublicAccount {
    // A missing token, an unknown one and one whose account is gone all end in the same 401.
    const userId = token ? this.tokens.get(token)?.userId : undefined;
    const account = userId ? this.accounts.get(userId) : undefined;
    if (!account) throw new HttpError(401, 'Authorization Required');
    return this.show(account);
  }

  /** Ends every session at once, as an expiry on the backend does; answers how many ended. */
  endSessions(): number {
    const count = this.tokens.size;
    // Tokens must be noted as ended before the map is cleared; afterwards they could not be told
    // from tokens never issued.
    for (const token of this.tokens.keys()) this.ended.add(token);
    this.tokens.clear();
    return count;
  }

  /** True for a token whose session was ended (not for one never issued). */
  sessionEnded(token: string | undefined): boolean {
    // A token given up by `logout` or dropped by `remove` is not in this set, so the answer for it
    // is false.
    return !!token && this.ended.has(token);
  }

  logout(token: string | undefined): void {
    // Called for its 401: past this line the token is known to exist, which is what the `!` below
    // relies on.
    this.owner(token);
    this.tokens.delete(token!);
  }

  /**
   * Copies only the editable fields, so a `role` or `email` among the changes has no effect.
   * Values that are not strings are skipped without an error, while an empty string is stored.
   */
  update(id: string, changes: Record<string, unknown>): PublicAccount {
    const account = this.require(id);
    for (const field of EDITABLE) {
      const value = changes[field];
      if (typeof value === 'string') account[field] = value;
    }
    return this.show(account);
  }

  remove(id: string): void {
    this.require(id);
    this.accounts.delete(id);
    // The account's tokens go with it, so none is left pointing to a missing account.
    for (const [token, { userId }] of this.tokens) if (userId === id) this.tokens.delete(token);
  }

  changePassword(id: string, oldPassword: unknown, newPassword: unknown): void {
    const account = this.require(id);
    if (typeof newPassword !== 'string' || newPassword === '') throw new HttpError(400, 'a "newPassword" is required');
    if (!passwordMatches(account, oldPassword)) throw new HttpError(400, 'Invalid current password');
    // The new salt must be set first, since the next line hashes with it.
    account.salt = randomBytes(16).toString('hex');
    account.hash = hashPassword(newPassword, account.salt);
  }

  /**
   * Records the request for a known address and does no more: the password stays as it is.
   */
  requestReset(email: unknown, client: string): void {
    if (typeof email !== 'string' || !this.byEmail(email)) throw new HttpError(404, 'Email not found');
    this.resets.push({ email: normalise(email), client, time: new Date().toISOString() });
  }

  /** For the control interface: enough to activate an account from a test, no password material. */
  list(): (PublicAccount & { activated: boolean; confirmToken: string | null })[] {
    return [...this.accounts.values()].map((a) => ({ ...this.show(a), activated: a.activated, confirmToken: a.confirmToken }));
  }

  private byEmail(email: string): StoredAccount | undefined {
    const wanted = normalise(email);
    // Goes through all accounts and normalises both sides, because stored addresses keep their
    // capitals.
    return [...this.accounts.values()].find((a) => normalise(a.email) === wanted);
  }

  /**
   * Turns an unknown id into a 404, so the public methods can change the result without a check of
   * their own.
   */
  private require(id: string): StoredAccount {
    const account = this.accounts.get(id);
    if (!account) throw new HttpError(404, `Unknown "admin" id "${id}".`);
    return account;
  }

  private show(a: StoredAccount): PublicAccount {
    // Fields are named one by one, so a new stored field stays private until it is added here.
    // `role` is copied so that callers cannot alter the stored list.
    const shown: PublicAccount = {
      id: a.id,
      email: a.email,
      firstname: a.firstname,
      lastname: a.lastname,
      createdFromClient: a.createdFromClient,
      role: [...a.role],
      emailVerified: a.activated,
    };
    // An account without a profile has no `profile` key at all.
    if (a.profile !== undefined) shown.profile = a.profile;
    return shown;
  }
}
