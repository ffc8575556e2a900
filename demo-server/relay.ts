import type { IncomingMessage, ServerResponse } from 'node:http';
import { performWithFetch } from '../src/platform/http_node';
import type { HttpRequest } from '../src/platform/http_transport';
import { RELAY_HEADER, RELAY_PATH } from '../src/platform/http_relay';
import { readBody, sendJson } from './http_util';

export { RELAY_PATH };

function isRequest(value: unknown): value is HttpRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Record<string, unknown>;
  return (
    (request.method === 'GET' || request.method === 'POST') &&
    typeof request.url === 'string' &&
    Array.isArray(request.headers) &&
    request.headers.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every((v) => typeof v === 'string'))
  );
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d+))?$/;

/**
 * A request meant for this server on this machine: its Host is exactly 127.0.0.1, localhost or [::1]
 * with the server's own port, and its Origin, when sent, is http:// and that host. Anything else (a
 * page of another site reaching the port by DNS rebinding, another port) is refused.
 */
export function isLocalRequest(headers: { readonly host?: string; readonly origin?: string }, port: number): boolean {
  const host = (headers.host ?? '').toLowerCase();
  const match = LOOPBACK_HOST.exec(host);
  if (!match || Number(match[2] ?? 80) !== port) return false;
  return headers.origin === undefined || headers.origin === `http://${host}`;
}

/** The port the request came in on: the server's own. */
export function localPort(req: IncomingMessage): number {
  return req.socket.localPort ?? 0;
}

/**
 * The browser relay: performs the app's request from Node and hands back status, headers and body.
 * Only the app's own pages may use it: a page of another origin cannot send the relay header
 * without a preflight this handler never answers, and a foreign Host or Origin is refused outright.
 */
export async function handleRelay(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST' || req.headers[RELAY_HEADER.toLowerCase()] !== '1' || !isLocalRequest(req.headers, localPort(req))) {
    sendJson(res, 403, { error: 'Refused' });
    return;
  }
  let request: unknown;
  try {
    request = JSON.parse((await readBody(req)).toString('utf8')) as unknown;
  } catch {
    sendJson(res, 400, { error: 'Bad relay request' });
    return;
  }
  if (!isRequest(request)) {
    sendJson(res, 400, { error: 'Bad relay request' });
    return;
  }
  try {
    sendJson(res, 200, await performWithFetch(request));
  } catch (error) {
    sendJson(res, 502, { error: error instanceof Error ? error.message : 'Could not connect to the server' });
  }
}
