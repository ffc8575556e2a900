/*
 * Sends the GET and POST requests of the components and wraps each reply for decoding. A call
 * builds its address from path and query, adds headers and matching stored cookies, sends, and
 * saves the cookies of the reply before handing it over. A session that uses the cookie store must
 * have finished init before its first request; one made with default headers never touches the
 * store and needs no init.
 */
import { decodeJson, FormatException, isJsonObject } from '../../helper/errors';
import { checkHttpAddress, headerValue, headerValues, type HttpResponse, type MultipartPart } from '../../platform/http_transport';
import { platform } from '../../platform/platform';
import { PersistentCookieJar } from './cookie_jar';

/** A file sent as one part of a multipart form. */
export interface FormFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly base64: string;
}

export type FormValue = string | number | boolean | FormFile;
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Tells a file from the plain form values by its base64 field; the other kinds of value are
 * primitives.
 */
function isFormFile(value: FormValue): value is FormFile {
  return typeof value === 'object' && value !== null && 'base64' in value;
}

/** The reply of a component request: every status comes back; `isError` tells the caller. */
export class SessionResponse {
  /**
   * The wrapper object separates a body that decoded to null from one that was not decoded at all.
   */
  private readonly decoded: { value: unknown } | undefined;

  constructor(readonly response: HttpResponse) {
    const type = headerValue(response, 'content-type') ?? '';
    if (/json/i.test(type)) {
      try {
        this.decoded = { value: JSON.parse(response.body) as unknown };
      } catch {
        // A malformed body does not fail the constructor, so status and raw text stay available;
        // decoding is tried again when toJSON is called.
        this.decoded = undefined;
      }
    }
  }

  get statusCode(): number {
    return this.response.status;
  }

  get isError(): boolean {
    // Statuses from 400 up are errors; a redirect such as 302 is not.
    return this.response.status > 399;
  }

  toJSON(): unknown {
    // Without a JSON content type the body is decoded here, on each call, so a JSON reply labelled
    // as plain text can still be used.
    return this.decoded ? this.decoded.value : decodeJson(this.response.body);
  }

  toMap(): Record<string, unknown> {
    const value = this.toJSON();
    if (!isJsonObject(value)) throw new FormatException('The server did not answer with an object');
    return value;
  }

  toList(): unknown[] {
    const value = this.toJSON();
    if (!Array.isArray(value)) throw new FormatException('The server did not answer with a list');
    return value;
  }

  toString(): string {
    // Only a decoded object is written out again as compact JSON; lists, other values and
    // undecoded replies return the body as received.
    if (this.decoded && isJsonObject(this.decoded.value)) return JSON.stringify(this.decoded.value);
    return this.response.body;
  }
}

/** The request session of the declarative components: cookies from the persistent store, paths resolved on the host. */
export class Session {
  private jar: PersistentCookieJar | undefined;
  private defaultHeaders: Readonly<Record<string, string>> = {};
  private cookieStore = true;

  constructor(readonly host: string) {}

  /**
   * A session without the cookie store whose every request carries the given headers (a one-off
   * client that sends its own "Cookie" header).
   */
  static withDefaultHeaders(host: string, headers: Readonly<Record<string, string>>): Session {
    const session = new Session(host);
    session.defaultHeaders = headers;
    session.cookieStore = false;
    return session;
  }

  async init(): Promise<void> {
    // Creates the jar object only; the cookie file is read when a request or a save needs it.
    this.jar = new PersistentCookieJar(platform().files);
  }

  get cookieJar(): PersistentCookieJar {
    // Reached when a request is sent on a cookie-keeping session before init.
    if (!this.jar) throw new Error('The session is not initialised');
    return this.jar;
  }

  resolveUrl(path: string): string {
    // A path that carries its own scheme is used as it is; otherwise "users/1" and "/users/1" both
    // become the host followed by "/users/1".
    if (path.includes('://')) return path;
    return this.host + (path.startsWith('/') ? path : `/${path}`);
  }

  buildRequestOptions({ ajax = false }: { ajax?: boolean } = {}): RequestOptions {
    return { headers: ajax ? { 'X-Requested-With': 'XMLHttpRequest' } : {} };
  }

  private address(path: string, query: Readonly<Record<string, QueryValue>>): string {
    const pairs = Object.entries(query)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    const base = this.resolveUrl(path);
    if (pairs.length === 0) return base;
    // A path may bring its own query: "list?x=1" with page 2 becomes "list?x=1&page=2".
    return base + (base.includes('?') ? '&' : '?') + pairs.join('&');
  }

  private async send(
    method: 'GET' | 'POST',
    address: string,
    options: RequestOptions,
    parts?: MultipartPart[],
  ): Promise<SessionResponse> {
    const url = checkHttpAddress(address);
    // A list of pairs rather than a record, so a default header and a request header of the same
    // name are both passed on.
    const headers: [string, string][] = [...Object.entries(this.defaultHeaders), ...Object.entries(options.headers)];
    if (this.cookieStore) {
      const cookie = await this.cookieJar.cookieHeader(url);
      if (cookie) headers.push(['Cookie', cookie]);
    }
    const response = await platform().http.send({
      method,
      url: address,
      headers,
      ...(parts ? { body: { kind: 'multipart' as const, parts } } : {}),
    });
    // Awaited before the reply is returned, so a follow-up request already carries the new
    // cookies. This happens for error statuses too.
    if (this.cookieStore) await this.cookieJar.saveFromResponse(url, headerValues(response, 'set-cookie'));
    return new SessionResponse(response);
  }

  get(path: string, { query = {} }: { query?: Readonly<Record<string, QueryValue>> } = {}): Promise<SessionResponse> {
    // GET requests carry the X-Requested-With header; POST requests go without it.
    return this.send('GET', this.address(path, query), this.buildRequestOptions({ ajax: true }));
  }

  post(
    path: string,
    { form, query = {} }: { form?: Readonly<Record<string, FormValue>>; query?: Readonly<Record<string, QueryValue>> } = {},
  ): Promise<SessionResponse> {
    // Without a form the POST has no body. File values keep their name, type and base64 data;
    // other values are sent as text, so true becomes "true".
    const parts = form
      ? Object.entries(form).map(([name, value]): MultipartPart =>
          isFormFile(value) ? { name, ...value } : { name, value: String(value) },
        )
      : undefined;
    return this.send('POST', this.address(path, query), this.buildRequestOptions({ ajax: false }), parts);
  }
}
