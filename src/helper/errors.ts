import { AddressError, TransportError } from '../platform/http_transport';

/** Failures shown to the user by their text form, as "Exception: ..." */
export class AppException extends Error {
  constructor(message: string, private readonly kind = 'Exception') {
    super(message);
    this.name = kind;
  }

  override toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** A refused status (outside 200 to 400). */
export class FetchDataException extends AppException {
  constructor() {
    super('Error while fetching data');
  }
}

/** A reply that is not JSON, or not the shape the caller needs. */
export class FormatException extends AppException {
  constructor(message: string) {
    super(message, 'FormatException');
  }
}

/** A reply body that is not JSON at all. */
export class UnreadableReplyException extends FormatException {}

/**
 * The text a snack bar shows for a failure. A request that got no reply reads like a refused status:
 * either way the server did not answer what was asked, and the user can only try again.
 */
export function errorText(error: unknown): string {
  if (error instanceof TransportError && !(error instanceof AddressError)) return new FetchDataException().toString();
  if (error instanceof Error) {
    const text = error.toString();
    return text.startsWith('Error: ') ? `Exception: ${error.message}` : text;
  }
  return `Exception: ${String(error)}`;
}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableReplyException("The server's reply is not valid JSON");
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
