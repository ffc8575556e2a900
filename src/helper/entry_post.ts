import { TransportError } from '../platform/http_transport';
import type { BackendService } from './backened_helper';
import { nav, ui, type ProgressHandle } from '../platform/ui_services';
import { errorText, FetchDataException, isJsonObject } from './errors';
import { log } from './log';

export const POST_PROGRESS_TEXT = 'Loading...';
/** The pause between a saved entry's message and the switch to its list. */
export const LIST_SWITCH_MS = 500;
export const NO_STATUS_TEXT = "Exception: The server's reply has no status";
export const NOT_SAVED_TEXT = 'The server did not save the entry';

/** The text of a reply value; nothing for a missing, null or structured one. */
function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The save of a hand-written entry page: one post at a time under the "Loading..." overlay. A failure
 * (the request, a refusal, a reply without "status") closes the overlay and says why, and the entry
 * stays for the next Save; "success" shows the server's message and, 500 ms later, replaces the page
 * by its list, while the page is still open. Late replies of a closed page change nothing.
 */
export class EntryPost {
  private overlay: ProgressHandle | undefined;
  private inFlight = false;
  private saved = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: { readonly isShown: boolean },
    private readonly listRoute: string,
  ) {}

  /** A post is under way, or the entry is saved and the page about to leave. */
  get busy(): boolean {
    return this.inFlight || this.saved;
  }

  /**
   * Opens the overlay and runs `send`, which builds the form and posts it (the reply comes to
   * `reply`), or answers false when it sent nothing. A thrown failure is shown. Ignored while busy.
   */
  async run(send: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.inFlight = true;
    this.overlay = ui().progress(POST_PROGRESS_TEXT);
    let sent: boolean;
    try {
      sent = await send();
    } catch (error) {
      // A dropped connection reads like a refused status: the post did not go through.
      this.fail(errorText(error instanceof TransportError ? new FetchDataException() : error));
      return;
    }
    // Nothing went out (the connectivity probe has said why), or no reply was handed over.
    if (!sent || this.inFlight) this.release();
  }

  /** The decoded post reply. */
  reply(reply: unknown): void {
    if (!this.inFlight) return;
    const status = isJsonObject(reply) ? reply.status : undefined;
    if (status === undefined || status === null) {
      this.fail(NO_STATUS_TEXT);
      return;
    }
    const message = isJsonObject(reply) ? replyText(reply.message) : '';
    if (replyText(status) !== 'success') {
      this.fail(message || NOT_SAVED_TEXT);
      return;
    }
    this.release();
    this.saved = true;
    if (!this.page.isShown) return;
    if (message) ui().snackBar(message);
    this.timer = setTimeout(() => {
      if (this.page.isShown) nav().replace(this.listRoute);
    }, LIST_SWITCH_MS);
  }

  /** The page has closed. */
  dispose(): void {
    clearTimeout(this.timer);
    this.overlay?.close();
  }

  private fail(message: string): void {
    log('post failed:', message);
    this.release();
    if (this.page.isShown) ui().snackBar(message);
  }

  private release(): void {
    this.inFlight = false;
    this.overlay?.close();
    this.overlay = undefined;
  }
}

/** A post form: keys in the order they are put, each once (the first value put for a key is kept). */
export class PostForm {
  private readonly fields: Record<string, string> = {};

  put(key: string, value: string): void {
    if (!(key in this.fields)) this.fields[key] = value;
  }

  get map(): Record<string, string> {
    return this.fields;
  }
}

/** Says why a request of an open page failed; the page keeps what it shows. */
export function showRequestFailure(page: { readonly isShown: boolean }, error: unknown): void {
  log('request failed:', errorText(error));
  if (page.isShown) ui().snackBar(errorText(error));
}

/** Asks a choice list whose reply comes back through the page's `onDataGetSuccess`; a failure is shown. */
export async function requestChoices(page: { readonly isShown: boolean }, service: BackendService, path: string, type: string): Promise<void> {
  try {
    await service.getData(path, '', type);
  } catch (error) {
    showRequestFailure(page, error);
  }
}
