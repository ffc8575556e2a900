import { BehaviorSubject } from 'rxjs';
import type { BackendService } from './backend_service';
import { nav, ui, type ProgressHandle } from '../platform/ui_services';
import { errorText, isJsonObject, UnreadableReplyException } from './errors';
import { log } from './log';
import { valueText } from '../utils/reply_text';

export const POST_PROGRESS_TEXT = 'Loading...';
/** The pause between a saved entry's message and the switch to its list. */
export const LIST_SWITCH_MS = 500;
/** Every page's text for a post reply that cannot be read, or that has no "status". */
export const NO_STATUS_TEXT = "Exception: The server's reply has no status";
/** Every page's text for a refusal that brings no message of its own. */
export const NOT_SAVED_TEXT = 'Something went wrong! Could not save data in server!';
/** Said for a post saved after its page closed, when the server gave no message. */
export const SAVED_TEXT = 'The entry has been saved';

/** What a post reply says: saved or not, and the text to show for it. */
export interface PostOutcome {
  readonly saved: boolean;
  readonly message: string;
}

/** How a page's post reply is read: none for a reply that cannot be read. */
export type PostReplyReader = (reply: unknown) => PostOutcome | undefined;

/** The usual post reply: "status" ("success" means saved) and "message". */
export function readPostReply(reply: unknown): PostOutcome | undefined {
  if (!isJsonObject(reply) || reply.status === undefined || reply.status === null) return undefined;
  const message = valueText(reply.message);
  if (valueText(reply.status) === 'success') return { saved: true, message };
  return { saved: false, message: message || NOT_SAVED_TEXT };
}

/** As `readPostReply`, and an "error" adds two blanks and its "error_details". */
export function readPostReplyWithDetails(reply: unknown): PostOutcome | undefined {
  const outcome = readPostReply(reply);
  if (!outcome || outcome.saved || !isJsonObject(reply) || valueText(reply.status) !== 'error') return outcome;
  const details = valueText(reply.error_details);
  const message = valueText(reply.message);
  return details ? { saved: false, message: `${message}  ${details}` } : outcome;
}

/** The text shown for a post that failed before its reply could be read. */
export function postFailureText(error: unknown): string {
  return error instanceof UnreadableReplyException ? NO_STATUS_TEXT : errorText(error);
}

export interface EntryPostOptions {
  /** The route that replaces the page after a success; without one the page stays and may post again. */
  readonly leaveFor?: string;
  /** How long the success message shows before the page leaves. */
  readonly leaveAfterMs?: number;
  /** The overlay's text while the post runs; null when the page shows `busyState` its own way. */
  readonly progressText?: string | null;
  readonly read?: PostReplyReader;
  /** After a saved reply, whether the page is still open or not; `open` says which. */
  readonly onSaved?: (open: boolean) => void;
}

/**
 * The one post of every page that saves. Its guard holds from the first tap until a failure has been
 * shown, or for good after a success on a page that leaves: one tap, one record, however Save is
 * reached. Its overlay is closed by its own handle, and with the page. A failure (the request, a
 * refusal, a reply that cannot be read) closes the overlay and says why, and the entry stays for the
 * next Save; a success shows the message and leaves for the page's list. A post whose page closed
 * while it was in flight still shows its outcome, once, over whatever page then shows; nothing else
 * of the closed page acts.
 */
export class EntryPost {
  /** True while a post is under way, or once the entry is saved and the page about to leave. */
  readonly busyState = new BehaviorSubject(false);
  private overlay: ProgressHandle | undefined;
  private inFlight = false;
  private saved = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly progressText: string | null;
  private readonly read: PostReplyReader;

  constructor(
    private readonly page: { readonly isShown: boolean },
    private readonly options: EntryPostOptions = {},
  ) {
    this.progressText = options.progressText === undefined ? POST_PROGRESS_TEXT : options.progressText;
    this.read = options.read ?? readPostReply;
  }

  get busy(): boolean {
    return this.inFlight || this.saved;
  }

  /**
   * Takes the tap at once (the overlay opens) and runs `send`, which may first wait for what the post
   * needs, then builds the form and posts it, handing the reply to `reply`; it answers false when it
   * sent nothing (it has said why, or the page has closed). A thrown failure is shown. Ignored while
   * busy.
   */
  async run(send: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.setState(true, false);
    if (this.progressText !== null) this.overlay = ui().progress(this.progressText);
    let sent: boolean;
    try {
      sent = await send();
    } catch (error) {
      this.fail(postFailureText(error));
      return;
    }
    // Nothing went out, or no reply was handed over.
    if (!sent || this.inFlight) this.release();
  }

  /** The decoded post reply. */
  reply(reply: unknown): void {
    if (!this.inFlight) return;
    const outcome = this.read(reply);
    if (!outcome) this.fail(NO_STATUS_TEXT);
    else if (!outcome.saved) this.fail(outcome.message);
    else this.succeed(outcome.message);
  }

  /** The page has closed: its overlay goes with it, and it leaves for nothing. */
  dispose(): void {
    clearTimeout(this.timer);
    this.closeOverlay();
  }

  private succeed(message: string): void {
    const { leaveFor, leaveAfterMs = LIST_SWITCH_MS, onSaved } = this.options;
    this.closeOverlay();
    this.setState(false, leaveFor !== undefined);
    const open = this.page.isShown;
    if (!open) {
      ui().snackBar(message || SAVED_TEXT);
    } else {
      if (message) ui().snackBar(message);
      if (leaveFor !== undefined && leaveAfterMs <= 0) nav().replace(leaveFor);
      else if (leaveFor !== undefined) {
        this.timer = setTimeout(() => {
          if (this.page.isShown) nav().replace(leaveFor);
        }, leaveAfterMs);
      }
    }
    onSaved?.(open);
  }

  private fail(message: string): void {
    log('post failed:', message);
    this.release();
    ui().snackBar(message);
  }

  private release(): void {
    this.closeOverlay();
    this.setState(false, false);
  }

  private closeOverlay(): void {
    this.overlay?.close();
    this.overlay = undefined;
  }

  private setState(inFlight: boolean, saved: boolean): void {
    this.inFlight = inFlight;
    this.saved = saved;
    if (this.busyState.getValue() !== this.busy) this.busyState.next(this.busy);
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
