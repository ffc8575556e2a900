/*
 * Sends GET and form POST requests through the platform's HTTP transport. Each reply passes one
 * status check before its body is decoded or the reply is handed back, so a refused status
 * surfaces as a thrown FetchDataException. Callers share a single instance, however often they
 * construct one.
 */
import { Const } from '../helper/const';
import { decodeJson, FetchDataException } from '../helper/errors';
import { log } from '../helper/log';
import type { HeaderList, HttpResponse } from '../platform/http_transport';
import { platform } from '../platform/platform';

export type StringMap = Readonly<Record<string, string>>;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Percent-encodes keys and values and writes spaces as plus signs: { a: 'x y&z' } becomes
 * a=x+y%26z.
 */
export function formEncode(body: StringMap): string {
  return new URLSearchParams(Object.entries(body)).toString();
}

/** The one shared request object: a reply with a status from 200 to 400 is read as JSON, any other fails. */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;

  constructor() {
    // An object returned from a constructor replaces the new one, so every later `new
    // NetworkUtil()` yields the first instance.
    if (NetworkUtil._instance) return NetworkUtil._instance;
    NetworkUtil._instance = this;
  }

  static accepts(status: number): boolean {
    return status >= 200 && status <= 400;
  }

  private static checked(response: HttpResponse): HttpResponse {
    if (!NetworkUtil.accepts(response.status)) throw new FetchDataException();
    return response;
  }

  async get(url: string): Promise<unknown> {
    const response = await platform().http.send({ method: 'GET', url, headers: [['Cookie', Const.SESSION_ID]] });
    return decodeJson(NetworkUtil.checked(response).body);
  }

  async post(url: string, options: { body?: StringMap; headers?: StringMap } = {}): Promise<unknown> {
    const headers: [string, string][] = Object.entries(options.headers ?? {});
    // The test is for presence, not content: an empty map is truthy and still goes out as a form
    // with empty text.
    const request = options.body
      ? {
          method: 'POST' as const,
          url,
          headers: [['Content-Type', FORM_CONTENT_TYPE], ...headers] as HeaderList,
          body: { kind: 'text' as const, text: formEncode(options.body) },
        }
      : { method: 'POST' as const, url, headers };
    const response = await platform().http.send(request);
    // Logged before the check, so a refused status is recorded too.
    log('statusCode', response.status);
    return decodeJson(NetworkUtil.checked(response).body);
  }

  /** The access-token request: no header of its own; the whole reply comes back, headers included. */
  async postRequestForAccessToken(url: string, options: { body: StringMap }): Promise<HttpResponse> {
    log('---url', url);
    const response = await platform().http.send({
      method: 'POST',
      url,
      headers: [['Content-Type', FORM_CONTENT_TYPE]],
      body: { kind: 'text', text: formEncode(options.body) },
    });
    return NetworkUtil.checked(response);
  }
}
