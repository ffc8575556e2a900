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

/**
 * The browser relay: performs the app's request from Node and hands back status, headers and body.
 * Only the app's own pages may use it: a page of another origin cannot send the relay header
 * without a preflight this handler never answers, and a foreign Origin is refused outright.
 */
export async function handleRelay(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const origin = req.headers.origin;
  const host = req.headers.host ?? '';
  if (req.method !== 'POST' || req.headers[RELAY_HEADER.toLowerCase()] !== '1') {
    sendJson(res, 403, { error: 'Refused' });
    return;
  }
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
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
