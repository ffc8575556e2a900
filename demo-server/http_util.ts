/*
 * Reads request bodies and cookies and writes replies for the demo server. A body is first
 * collected whole under a size limit, then parsed by its content type into ordered text fields and
 * file summaries. File contents are not kept, only their size and hash. Both reply helpers forbid
 * caching by default.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Rejects as soon as the running total passes the limit, before that chunk is kept; a body of
 * exactly the limit is accepted.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new Error('Request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export interface UploadedFile {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  /** Hex SHA-256 of the file's bytes, so a test can compare what arrived. */
  readonly sha256: string;
}

export interface ParsedBody {
  /** Text fields in the order they arrived. */
  readonly fields: [string, string][];
  readonly files: UploadedFile[];
  readonly multipart: boolean;
}

function headerParam(header: string, name: string): string | undefined {
  // Group 1 is a quoted value, group 2 a bare one. An empty quoted value gives an empty text, not
  // undefined, so a part with filename="" still counts as a file.
  const match = new RegExp(`${name}="((?:[^"\\\\]|\\\\.)*)"|${name}=([^;\\s]+)`, 'i').exec(header);
  if (!match) return undefined;
  return (match[1] ?? match[2] ?? '').replace(/\\(.)/g, '$1');
}

function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // The closing boundary serves as the end of the last part; nothing follows it, so the loop
    // stops here.
    if (next < 0) break;
    // The two bytes cut at each end are the line breaks after this boundary and before the next
    // one.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = headerParam(disposition, 'name') ?? '';
      const fileName = headerParam(disposition, 'filename');
      if (fileName !== undefined) {
        const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        files.push({ name, fileName, contentType, size: content.length, sha256: createHash('sha256').update(content).digest('hex') });
      } else {
        fields.push([name, content.toString('utf8')]);
      }
    }
    start = next;
  }
  return { fields, files, multipart: true };
}

export function parseBody(contentType: string, body: Buffer): ParsedBody {
  if (/multipart\/form-data/i.test(contentType)) {
    const boundary = headerParam(contentType, 'boundary');
    if (boundary) return parseMultipart(body, boundary);
  }
  // A non-empty body without a content type is read as a form; other types, or multipart without a
  // boundary, give no fields.
  if (/application\/x-www-form-urlencoded/i.test(contentType) || (contentType === '' && body.length > 0)) {
    return { fields: [...new URLSearchParams(body.toString('utf8'))], files: [], multipart: false };
  }
  return { fields: [], files: [], multipart: false };
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string | string[]> = {}): void {
  // Serialised before the head is written, so a value that cannot be serialised throws while the
  // reply is still unsent.
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(text);
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.substring(0, at).trim();
    // The first cookie of a name wins. Only the first equals sign splits, so a=b=c gives the value
    // b=c.
    if (!cookies.has(name)) cookies.set(name, pair.substring(at + 1).trim());
  }
  return cookies;
}
