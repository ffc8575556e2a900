import { BehaviorSubject, type Subscription } from 'rxjs';
import { errorText } from '../../helper/errors';
import { LatestRequest } from '../../helper/latest_request';
import { log } from '../../helper/log';
import type { TextController } from './text_controller';

/** Searches for the typed text; completes with the suggestions to show. */
export type SuggestionsSearch<T> = (pattern: string) => Promise<readonly T[]>;

/** What the suggestion box shows. */
export interface SuggestionsBox<T> {
  readonly open: boolean;
  /** A search is under way: the box shows a spinner. */
  readonly loading: boolean;
  /** "Error: " and the failure's text form, after a failed search. */
  readonly error?: string;
  /** The suggestions shown; undefined before this opening's first result. */
  readonly items?: readonly T[];
  /** Where the grow animation of a new result starts: 0.25 of the height, or 1 for no animation. */
  readonly animateFrom: number;
  /** Changes with every new result, so that the view can restart its animation. */
  readonly revision: number;
}

export interface SuggestionsOptions<T> {
  readonly text: TextController;
  readonly search: SuggestionsSearch<T>;
  /** The list the expand button shows at once. */
  readonly preloaded?: readonly T[];
  /** Search as soon as the box opens, even for an empty text. */
  readonly immediate?: boolean;
  readonly debounceMs?: number;
}

export const DEBOUNCE_MS = 300;
/** Gap between the field and its box; the box keeps twice that from the bottom edge. */
export const BOX_OFFSET = 5;

const CLOSED: SuggestionsBox<never> = { open: false, loading: false, animateFrom: 1, revision: 0 };

/**
 * The behaviour of one type-ahead field's suggestion box, apart from its view: when it opens and
 * closes, when it searches (once per pause in typing, never per keystroke) and which reply it shows
 * (only the latest search's, and only while the box is open).
 */
export class SuggestionsController<T> {
  readonly box = new BehaviorSubject<SuggestionsBox<T>>(CLOSED);
  private search: SuggestionsSearch<T>;
  private preloaded: readonly T[];
  private immediate: boolean;
  private readonly debounceMs: number;
  private readonly text: TextController;
  /** Set by the expand button: the next opening shows the whole preloaded list. */
  private showAll = false;
  /** The open box's copy of the mark; typing clears it. */
  private openShowAll = false;
  private lastText = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly searches = new LatestRequest();
  private revision = 0;
  private focused = false;
  private disposed = false;
  private readonly textSubscription: Subscription;

  constructor(options: SuggestionsOptions<T>) {
    this.text = options.text;
    this.search = options.search;
    this.preloaded = options.preloaded ?? [];
    this.immediate = options.immediate ?? false;
    this.debounceMs = options.debounceMs ?? DEBOUNCE_MS;
    this.textSubscription = this.text.changes.subscribe((text) => this.onText(text));
  }

  get isOpen(): boolean {
    return this.box.getValue().open;
  }

  /** The owner's current settings (a view passes new ones on every render). */
  update(options: Partial<Pick<SuggestionsOptions<T>, 'search' | 'preloaded' | 'immediate'>>): void {
    if (options.search) this.search = options.search;
    if (options.preloaded !== undefined) this.preloaded = options.preloaded ?? [];
    if (options.immediate !== undefined) this.immediate = options.immediate;
  }

  /** Focus opens the box; losing it closes the box. */
  focusChanged(focused: boolean): void {
    this.focused = focused;
    if (focused) this.open();
    else this.close();
  }

  /**
   * The expand button. Unless the field has focus and holds text, the next opening shows the whole
   * preloaded list; then the box toggles. A box that is open but shows nothing yet is opened afresh
   * rather than closed, so one press is enough on a focused empty field.
   */
  expand(): void {
    if (!(this.focused && this.text.text !== '')) this.showAll = true;
    const box = this.box.getValue();
    const blank = box.open && !box.loading && box.error === undefined && box.items === undefined;
    if (blank && this.showAll && this.preloaded.length > 0) {
      this.close();
      this.showAll = true;
      this.open();
      return;
    }
    this.toggle();
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  open(): void {
    if (this.disposed || this.isOpen) return;
    this.openShowAll = this.showAll;
    this.lastText = this.text.text;
    this.publish({ open: true, loading: false, animateFrom: 1 });
    if (this.openShowAll && this.preloaded.length > 0) this.showPreloaded();
    else if (this.text.text !== '' || this.immediate) void this.runSearch();
  }

  /** Closes the box; a search still on its way is dropped. The show-all mark lasts one opening. */
  close(): void {
    if (!this.isOpen) return;
    this.cancelTimer();
    this.searches.drop();
    this.showAll = false;
    this.openShowAll = false;
    this.box.next(CLOSED);
  }

  /** A suggestion was tapped: the box closes before the owner hears of the choice. */
  select(suggestion: T, onSelected: (suggestion: T) => void): void {
    this.close();
    onSelected(suggestion);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.searches.drop();
    this.textSubscription.unsubscribe();
    if (this.isOpen) this.box.next(CLOSED);
  }

  private onText(text: string): void {
    if (!this.isOpen) return;
    this.openShowAll = false;
    if (text === this.lastText) return;
    this.lastText = text;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed || !this.isOpen) return;
      if (!this.openShowAll) void this.runSearch();
    }, this.debounceMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(box: Omit<SuggestionsBox<T>, 'revision'>): void {
    this.box.next({ ...box, revision: this.revision });
  }

  private async runSearch(): Promise<void> {
    const current = this.box.getValue();
    this.publish({ open: true, loading: true, items: current.items, animateFrom: 1 });
    const stillLatest = this.searches.next();
    let items: readonly T[];
    let error: string | undefined;
    try {
      items = await this.search(this.text.text);
    } catch (failure) {
      error = `Error: ${errorText(failure)}`;
      log('----error', errorText(failure));
      items = [];
    }
    if (this.disposed || !stillLatest() || !this.isOpen) return;
    this.revision += 1;
    this.publish({
      open: true,
      loading: false,
      items,
      animateFrom: error !== undefined || items.length === 0 ? 1 : 0.25,
      ...(error === undefined ? {} : { error }),
    });
  }

  /** The whole preloaded list at once; the owner's search still runs once, its result unused. */
  private showPreloaded(): void {
    this.searches.drop();
    this.revision += 1;
    const items = this.preloaded;
    this.publish({ open: true, loading: false, items, animateFrom: items.length > 0 ? 0.25 : 1 });
    this.search(this.text.text).catch((failure: unknown) => log('----error', errorText(failure)));
  }
}

export interface BoxMetrics {
  readonly windowHeight: number;
  /** The on-screen keyboard's height over the window's bottom. */
  readonly keyboardInset: number;
  /** The bottom safe-area inset (counted only while no keyboard shows). */
  readonly unsafeBottom: number;
  /** The field's top edge in window coordinates. */
  readonly fieldTop: number;
  readonly fieldHeight: number;
}

/** The tallest the box may be: the room between the field and the keyboard or the bottom edge. */
export function suggestionBoxMaxHeight(metrics: BoxMetrics): number {
  const unsafe = metrics.keyboardInset === 0 ? metrics.unsafeBottom : 0;
  const room =
    metrics.windowHeight - metrics.keyboardInset - unsafe - metrics.fieldHeight - metrics.fieldTop - 2 * BOX_OFFSET;
  return Math.max(0, room);
}

/** Height of one suggestion row; the box always has room for at least `MIN_VISIBLE_ROWS` of them. */
export const SUGGESTION_ROW_HEIGHT = 48;
export const MIN_VISIBLE_ROWS = 3;

export interface BoxArea extends BoxMetrics {
  /** The top edge of the area the box can be seen in (under the app bar); 0 by default. */
  readonly areaTop?: number;
  /** Its bottom edge (over a footer); the window's bottom by default. */
  readonly areaBottom?: number;
  /** The bottom edge of the field with whatever it shows under itself (its error text); fieldTop + fieldHeight by default. */
  readonly fieldBottom?: number;
}

export interface BoxPlacement {
  /** The box opens above the field: the room below is smaller than the room above. */
  readonly above: boolean;
  readonly maxHeight: number;
  /** The chosen side has less room than the box keeps: the box must be scrolled into view. */
  readonly cramped: boolean;
}

/**
 * Where the box opens: below the field, or above it when the room below (to the keyboard, the
 * window's bottom or the end of the visible area) is smaller than the room above. Either way it keeps
 * room for at least three suggestions.
 */
export function suggestionBoxPlacement(area: BoxArea, minHeight = MIN_VISIBLE_ROWS * SUGGESTION_ROW_HEIGHT): BoxPlacement {
  const fieldBottom = area.fieldBottom ?? area.fieldTop + area.fieldHeight;
  let below = suggestionBoxMaxHeight({ ...area, fieldHeight: fieldBottom - area.fieldTop });
  if (area.areaBottom !== undefined) below = Math.min(below, Math.max(0, area.areaBottom - fieldBottom - 2 * BOX_OFFSET));
  const above = Math.max(0, area.fieldTop - (area.areaTop ?? 0) - 2 * BOX_OFFSET);
  const opensAbove = below < above;
  const room = opensAbove ? above : below;
  return { above: opensAbove, maxHeight: Math.max(room, minHeight), cramped: room < minHeight };
}
