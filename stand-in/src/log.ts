/** One request to the backend, as the control interface hands it to tests. */
export interface LogEntry {
  method: string;
  /** After `/api/` (after "/" for an outside service), without the query, as received. */
  path: string;
  /** The query string exactly as received, without "?". */
  rawQuery: string;
  /** Decoded query; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Whether an `Authorization` header was present (even empty). */
  authorization: boolean;
  /** Null without the header, "" for an empty one, "[redacted]" for a token: the log never holds a live token. */
  authorizationValue: string | null;
  /** Whether the library relay's `session` header was present (its value is not kept). */
  session: boolean;
  /** Parsed JSON when the body parses, else the raw text, else null. */
  body: unknown;
  /** Null while the answer is pending, and for an answer a fault dropped. */
  status: number | null;
  /** Arrival time, ISO 8601. */
  time: string;
  /** Id of the fault that hit this request, if any. */
  fault?: string;
  /** True for a request to an outside service (path without the leading "/", not under `/api/`). */
  outside?: true;
}

export interface LogQuery {
  /** Keep entries whose path starts with this text. */
  path?: string;
  method?: string;
  /** Include CORS preflights (left out unless asked for, or unless `method` is OPTIONS). */
  preflight?: boolean;
}

/**
 * Preflights are left out by default: they repeat the URL of the request they
 * announce but never carry its `Authorization` header, so a test that checks
 * "every request to X carried the token" would trip over them.
 */
export function filterLog(log: readonly LogEntry[], { path, method, preflight }: LogQuery): LogEntry[] {
  const wanted = method?.toUpperCase();
  return log.filter(
    (e) =>
      (path === undefined || e.path.startsWith(path)) &&
      (wanted === undefined ? preflight || e.method !== 'OPTIONS' : e.method === wanted),
  );
}

/** Body fields that hold a password; the log keeps their place but never their value. */
export const SECRET_FIELDS = ['password', 'oldPassword', 'newPassword'];
export const REDACTED = '[redacted]';

/** The logged form of a body: secret fields replaced at any depth; unparsed text mentioning a password dropped. */
export function redactSecrets(body: unknown): unknown {
  if (typeof body === 'string') return /password/i.test(body) ? REDACTED : body;
  if (Array.isArray(body)) return body.map(redactSecrets);
  if (body && typeof body === 'object') {
    return Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.includes(k) ? REDACTED : redactSecrets(v)]),
    );
  }
  return body;
}

/** Query keys that carry a token (account activation, access tokens); the log keeps the key, never the value. */
export const TOKEN_QUERY_KEYS = ['token', 'access_token'];

/** The logged form of an `Authorization` header. */
export function redactAuthorization(value: string | undefined): string | null {
  if (value === undefined) return null;
  return value === '' ? '' : REDACTED;
}

/** An address with a user name and password in it (the relay's `url`) loses them in the log. */
const CREDENTIALS = /(\/\/)[^/?#@\s]+@/g;

export function redactCredentials(text: string): string {
  return text.replace(CREDENTIALS, `$1${REDACTED}@`);
}

/** The logged form of a decoded query: token values replaced, credentials in addresses dropped. */
export function redactQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, TOKEN_QUERY_KEYS.includes(k) ? REDACTED : redactCredentials(v)]));
}

/** The logged form of a raw query text: token values replaced, everything else exactly as received. */
export function redactRawQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is kept as written
      }
      if (eq >= 0 && TOKEN_QUERY_KEYS.includes(name)) return `${key}=${encodeURIComponent(REDACTED)}`;
      if (eq < 0) return part;
      let value: string;
      try {
        value = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
      } catch {
        return part;
      }
      const redacted = redactCredentials(value);
      return redacted === value ? part : `${key}=${encodeURIComponent(redacted)}`;
    })
    .join('&');
}
