/** The one way requests leave the app: the phone's native HTTP, Node's fetch in tests, or the local relay in a browser. */

export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface TextPart {
  readonly name: string;
  readonly value: string;
}

export interface FilePart {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  /** File content, base64-encoded. */
  readonly base64: string;
}

export type MultipartPart = TextPart | FilePart;

export type HttpBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent exactly as given; a multipart body adds only its Content-Type. */
  readonly headers: HeaderList;
  readonly body?: HttpBody;
}

export interface HttpResponse {
  readonly status: number;
  /** Every header in arrival order; each Set-Cookie value is its own entry. */
  readonly headers: HeaderList;
  readonly body: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request never got a reply: no connection, refused, dropped or timed out. */
export class TransportError extends Error {
  constructor(message = 'Could not connect to the server') {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The address itself cannot be used: nothing was sent. */
export class AddressError extends TransportError {}

export const REQUEST_TIMEOUT_MS = 30_000;

/** Rejects what is not an absolute http or https address before anything is sent. */
export function checkHttpAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new AddressError('Invalid server address (it must start with http:// or https://)');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new AddressError('Invalid server address (it must start with http:// or https://)');
  }
  return parsed;
}

export function isFilePart(part: MultipartPart): part is FilePart {
  return 'base64' in part;
}

export function headerValues(response: Pick<HttpResponse, 'headers'>, name: string): string[] {
  const wanted = name.toLowerCase();
  return response.headers.filter(([key]) => key.toLowerCase() === wanted).map(([, value]) => value);
}

export function headerValue(response: Pick<HttpResponse, 'headers'>, name: string): string | undefined {
  return headerValues(response, name)[0];
}
