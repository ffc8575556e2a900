import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import {
  checkHttpAddress,
  isFilePart,
  REQUEST_TIMEOUT_MS,
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The native client joins several Set-Cookie headers with ", ". Split them again without breaking the
 * comma inside an Expires date ("Expires=Wed, 21 Oct 2026 ...").
 */
export function splitJoinedSetCookie(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie.length > 0);
}

function flattenHeaders(headers: Record<string, string> | undefined): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'set-cookie') {
      for (const cookie of splitJoinedSetCookie(String(value))) out.push(['set-cookie', cookie]);
    } else {
      out.push([name.toLowerCase(), String(value)]);
    }
  }
  return out;
}

/** The phone's transport: CapacitorHttp called explicitly, so a hand-set Cookie header is kept. */
export const capacitorTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    checkHttpAddress(request.url);
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    let data: unknown;
    let dataType: 'file' | 'formData' | undefined;
    if (request.body?.kind === 'text') {
      // Exact bytes: the native side writes a base64 "file" body unchanged.
      data = utf8ToBase64(request.body.text);
      dataType = 'file';
    } else if (request.body?.kind === 'multipart') {
      headers['Content-Type'] = 'multipart/form-data';
      data = request.body.parts.map((part) =>
        isFilePart(part)
          ? { type: 'base64File', key: part.name, value: part.base64, fileName: part.fileName, contentType: part.contentType }
          : { type: 'string', key: part.name, value: part.value },
      );
      dataType = 'formData';
    }
    try {
      const reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
        disableRedirects: request.method !== 'GET',
      });
      const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
      return { status: reply.status, headers: flattenHeaders(reply.headers), body };
    } catch {
      throw new TransportError();
    } finally {
      // The native cookie jar would otherwise send the session a second time.
      await CapacitorCookies.clearCookies({ url: request.url }).catch(() => undefined);
    }
  },
};
