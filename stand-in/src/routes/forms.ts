/*
 * Reads form uploads out of a multipart body held as text and records them as saves. The upload
 * route splits the body into parts, takes the owner fields from parts without a file name, checks
 * the owner, then builds one answer entry per file. The content of a file is not put in the save,
 * which keeps the generated name, the address, the original name and the size.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, ok } from '../http';
import type { Router } from '../router';
import { registerSave } from './saves';

/** One part of a multipart body, as far as the stand-in needs it. */
interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  size: number;
  text: string;
}

/** Splits a multipart/form-data body (read as text) into its parts. */
export function multipartParts(contentType: string | undefined, body: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary) throw new HttpError(400, 'the body must be multipart/form-data');
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: Part[] = [];
  // With the marker `--X`, the piece before the first marker is dropped by `slice(1)`, and the
  // closing `--X--` leaves a piece starting with `--`, which ends the loop.
  for (const chunk of body.split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = chunk.slice(0, headerEnd);
    // The 4 skips the blank line after the headers. One trailing line break is removed because it
    // belongs to the next marker; a line break that ends the file itself stays.
    const content = chunk.slice(headerEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) continue;
    parts.push({
      name,
      fileName: /filename="([^"]*)"/i.exec(headers)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1],
      size: Buffer.byteLength(content),
      text: content,
    });
  }
  return parts;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'application/pdf': 'pdf' };

/**
 * Form submissions: `email/submit` kept like the other saves, and
 * `medias/upload`, which stores each file part under a generated name and
 * answers where it is.
 */
export function registerFormRoutes(router: Router): void {
  registerSave(router, 'email/submit');

  router.register('POST', 'medias/upload', (ctx) => {
    const parts = multipartParts(ctx.headers['content-type'], ctx.bodyText);
    const field = (name: string) => parts.find((p) => p.name === name && p.fileName === undefined)?.text;
    const ownerId = field('ownerId');
    if (field('ownerType') !== 'client' || !ownerId) throw new HttpError(400, 'ownerType "client" and ownerId are required');
    if (!ctx.state.client(ownerId)) throw new HttpError(404, `Unknown "client" id "${ownerId}".`);
    const files = parts.filter((p) => p.fileName !== undefined || (p.contentType && p.name !== 'ownerType' && p.name !== 'ownerId'));
    const host = ctx.headers.host ?? '127.0.0.1';
    const answer = files.map((file) => {
      // The content type wins over the name: `image/png` gives `png` whatever the file is called,
      // an unlisted type with `notes.txt` gives `txt`, and a file with neither gives `bin`.
      const extension = EXTENSIONS[file.contentType ?? ''] ?? /\.(\w+)$/.exec(file.fileName ?? '')?.[1] ?? 'bin';
      const fileName = `${randomUUID()}.${extension}`;
      return { fieldName: file.name, url: `http://${host}/api/medias/files/${fileName}`, fileName, originalName: file.fileName, size: file.size };
    });
    ctx.state.addSave('medias/upload', ownerId, answer);
    return ok(answer.map(({ fieldName, url, fileName }) => ({ fieldName, url, fileName })));
  });
}
