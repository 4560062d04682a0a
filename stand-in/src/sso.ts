import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SSO_CLIENT_ID } from './fixtures/ids';
import { HttpError } from './http';

/**
 * The identity provider of the closed clients' single sign-on. It lives on
 * the app's listener, so the app's hidden frame (same origin) can read the
 * address a renewal lands on.
 */
export const SSO_AUTHORIZE_PATH = '/sso/adfs/oauth2/authorize';
export const SSO_CALLBACK_PATH = '/sso/auth/dravonel/cb';

/** "ok": redirect with a code; "deny": a sign-in page without a code; "hang": never answer. */
export type SsoMode = 'ok' | 'deny' | 'hang';
export const SSO_MODES: readonly SsoMode[] = ['ok', 'deny', 'hang'];

export interface SsoRequest {
  path: string;
  query: Record<string, string>;
  time: string;
}

export class SsoState {
  mode: SsoMode = 'ok';
  requests: SsoRequest[] = [];
  /** Codes handed out, oldest first. */
  codes: string[] = [];

  reset(): void {
    this.mode = 'ok';
    this.requests = [];
    this.codes = [];
  }
}

const LOCAL_HOSTS = ['localhost', '127.0.0.1'];

function page(res: ServerResponse, status: number, title: string, text: string): void {
  const html = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(html);
}

/** The callback address, only when it is the stand-in's own callback on a loopback host. */
function validRedirect(value: string | undefined): URL {
  let url: URL;
  try {
    url = new URL(value ?? '');
  } catch {
    throw new HttpError(400, 'invalid redirect_uri');
  }
  if (!LOCAL_HOSTS.includes(url.hostname) || url.pathname !== SSO_CALLBACK_PATH) throw new HttpError(400, 'unregistered redirect_uri');
  return url;
}

function authorize(state: SsoState, query: Record<string, string>, res: ServerResponse): void {
  if (query['response_type'] !== 'code') throw new HttpError(400, 'unsupported response_type');
  if (query['client_id'] !== SSO_CLIENT_ID) throw new HttpError(400, 'unknown client_id');
  const redirect = validRedirect(query['redirect_uri']);
  if (state.mode === 'hang') return; // the socket stays open until the client gives up
  if (state.mode === 'deny') return page(res, 200, 'Identification', 'Veuillez vous identifier.');
  const code = randomBytes(16).toString('hex');
  state.codes.push(code);
  redirect.searchParams.append('code', code);
  if (query['state'] !== undefined) redirect.searchParams.append('state', query['state']);
  res.writeHead(302, { Location: redirect.toString(), 'Cache-Control': 'no-store' }).end();
}

/** Answers the provider's paths; false for any other path (left to the app server). */
export function handleSso(state: SsoState, req: IncomingMessage, res: ServerResponse): boolean {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return false; // the app server answers addresses it cannot read
  }
  if (!url.pathname.startsWith('/sso/')) return false;
  const query = Object.fromEntries(url.searchParams);
  state.requests.push({ path: url.pathname, query, time: new Date().toISOString() });
  try {
    if (req.method !== 'GET') throw new HttpError(405, 'method not allowed');
    if (url.pathname === SSO_AUTHORIZE_PATH) authorize(state, query, res);
    else if (url.pathname === SSO_CALLBACK_PATH) {
      if (query['code']) page(res, 200, 'Connexion réussie', 'Vous pouvez revenir à l’application.');
      else page(res, 200, 'Connexion impossible', 'Aucun code de connexion n’a été reçu.');
    } else throw new HttpError(404, 'not found');
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    page(res, err.status, 'Erreur', err.message);
  }
  return true;
}
