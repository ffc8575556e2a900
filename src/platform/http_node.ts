/*
 * Turns an HttpRequest into one fetch call and the reply back into an HttpResponse. The address is
 * checked first, then the body is encoded and sent under a time limit. A failed fetch or a broken
 * body read surfaces as a TransportError, but an error status does not: a 404 is returned as a
 * response.
 */
import { encodeMultipart } from './multipart';
import { checkHttpAddress, REQUEST_TIMEOUT_MS, TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/** Performs a request from Node: used by the Node transport of the tests and by the browser relay. */
export async function performWithFetch(request: HttpRequest, timeoutMs = REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
  const url = checkHttpAddress(request.url);
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.append(name, value);
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (request.body?.kind === 'text') body = request.body.text;
  if (request.body?.kind === 'multipart') {
    const encoded = encodeMultipart(request.body.parts);
    // Set after the caller's headers so it replaces any Content-Type among them: the boundary it
    // names has to match the encoded bytes.
    headers.set('Content-Type', encoded.contentType);
    body = encoded.bytes;
  }
  let reply: Response;
  try {
    reply = await fetch(url, {
      method: request.method,
      headers,
      body,
      // Like the phone's client: GETs follow redirects, posts hand the redirect back.
      redirect: request.method === 'GET' ? 'follow' : 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    throw new TransportError();
  }
  let text: string;
  try {
    // The timeout signal also covers this read, so a body that arrives too slowly ends in the
    // catch below.
    text = await reply.text();
  } catch {
    throw new TransportError('The connection was dropped');
  }
  const out: [string, string][] = [];
  reply.headers.forEach((value, name) => {
    if (name !== 'set-cookie') out.push([name, value]);
  });
  for (const cookie of reply.headers.getSetCookie()) out.push(['set-cookie', cookie]);
  return { status: reply.status, headers: out, body: text };
}

export const nodeFetchTransport: HttpTransport = { send: (request) => performWithFetch(request) };
