import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { encodedBody } from './compression';

/** What a handler answers; the server turns it into bytes (and may spoil it for a fault). */
export interface Reply {
  status: number;
  /** Sent as JSON unless `text` is given. */
  body?: unknown;
  /** Sent as is, with `contentType` (JSON by default). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Thrown by handlers to answer an error the way the real backend does. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const STATUS_NAMES: Record<number, string> = {
  400: 'BadRequestError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  500: 'InternalServerError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
};

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function errorReply(status: number, message: string): Reply {
  return {
    status,
    body: { error: { statusCode: status, name: STATUS_NAMES[status] ?? 'Error', message } },
  };
}

export function serialise(reply: Reply): string {
  if (reply.text !== undefined) return reply.text;
  return reply.body === undefined ? '' : JSON.stringify(reply.body);
}

/**
 * Writes the answer. Given the request's headers, a text answer goes
 * compressed as a host sends it (brotli or gzip, as the browser accepts, from
 * 1 KB on); without them it goes as it is.
 */
export function send(res: ServerResponse, reply: Reply, payload = serialise(reply), requestHeaders?: IncomingHttpHeaders): void {
  if (res.writableEnded || res.destroyed) return;
  const headers: Record<string, string> = { ...reply.headers };
  if (payload !== '' || reply.body !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  const raw = Buffer.from(payload, 'utf8');
  const body = requestHeaders ? encodedBody(res, requestHeaders, headers['Content-Type'], raw, headers) : raw;
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(body);
}

/** Reads the whole body as UTF-8; bodies are small JSON texts, so a cap guards against a runaway client. */
export function readBody(req: IncomingMessage, limitBytes = 20 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** JSON when the text parses, else undefined (the caller decides whether that is an error). */
export function tryParseJson(text: string): { value: unknown } | undefined {
  if (text.trim() === '') return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}
