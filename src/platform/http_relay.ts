/*
 * Hands the whole request as JSON to a same-origin endpoint and returns the decoded answer as the
 * response. A bad address is rejected before anything is fetched. An unreachable endpoint, a reply
 * that is not JSON and one of the wrong shape all become a TransportError.
 */
import { checkHttpAddress, TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/** Same-origin endpoint of the local serving that performs requests from Node. */
export const RELAY_PATH = '/__relay';
export const RELAY_HEADER = 'X-Orvanta-Relay';

export const relayTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    checkHttpAddress(request.url);
    let reply: Response;
    try {
      reply = await fetch(RELAY_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [RELAY_HEADER]: '1' },
        body: JSON.stringify(request),
        credentials: 'omit',
      });
    } catch {
      throw new TransportError();
    }
    let decoded: unknown;
    try {
      decoded = await reply.json();
    } catch {
      throw new TransportError('The connection was dropped');
    }
    // Two statuses are in play: reply.ok concerns the relay itself, so a target's 404 carried
    // inside a 200 reply passes through as a normal response.
    if (!reply.ok || !isRelayReply(decoded)) {
      // An undefined message makes TransportError use its default text.
      const message = typeof (decoded as { error?: unknown })?.error === 'string' ? (decoded as { error: string }).error : undefined;
      throw new TransportError(message);
    }
    return decoded;
  },
};

function isRelayReply(value: unknown): value is HttpResponse {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return typeof reply.status === 'number' && typeof reply.body === 'string' && Array.isArray(reply.headers);
}
