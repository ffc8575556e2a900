/**
 * Pieces the hand-written entry pages share: the customer and branch lists' addresses and the text of
 * a Save with no lines, choice values from replies and code tables, a server-fed search field with its name and id, a labelled text field, and the base of an entry
 * page's state with its request service and the post of Save (`EntryPost`).
 */
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ApiData } from '../models/api';
import { choiceId, choiceName, type ChoiceEntry } from '../package/field_kit/choice';
import { ControllerTextField } from '../package/field_kit/controller_text_field';
import { TextController } from '../package/field_kit/text_controller';
import type { TextInputType } from '../package/field_kit/text_input_field';
import type { StringMap } from '../utils/network_util';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from './backend_service';
import { EntryPost, showRequestFailure } from './entry_post';
import { errorText, isJsonObject } from './errors';
import { LatestRequest } from './latest_request';
import { log } from './log';
import { PageState } from './page_state';
import { ChoiceSearchField, UIHelper } from './ui_helper';
import { useObservable } from '../platform/use_observable';
import './entry_form.css';

// -------------------------------------------------------------------------------------------------
// Choice values

/** The customer choice list of the order entries. */
export const CUSTOMER_PATH = '/customer/api/combo/';
/** The branch choice list. */
export const BRANCH_PATH = '/branch/api/';
/** The snack bar of a Save with no lines. */
export const MINIMUM_ONE_ENTRY = 'Minimum 1 entry required';

/** The entries of a choice-list reply as choice values; an entry without an id cannot be chosen and is left out. */
export function apiDataList(list: readonly unknown[]): ApiData[] {
  const choices: ApiData[] = [];
  for (const entry of list) {
    try {
      if (isJsonObject(entry)) choices.push(ApiData.fromJson(entry));
    } catch (error) {
      log('choice left out:', errorText(error));
    }
  }
  return choices;
}

/** A code table of `Const` as choice values: the value sent at each index, the label shown. */
export function codeTableChoices(values: readonly string[], names: readonly string[]): ApiData[] {
  return values.map((value, index) => new ApiData(value, names[index] ?? ''));
}

/** The branch most entry pages preselect: the second of exactly two, else the first; none of an empty list. */
export function preferredBranch(branches: readonly ApiData[]): ApiData | undefined {
  return branches.length === 2 ? branches[1] : branches[0];
}

// -------------------------------------------------------------------------------------------------
// Search fields

/**
 * One server-fed search field of an entry page: the shown name, the id of the last picked suggestion,
 * the preloaded suggestions and the required mark. Only the latest request's reply may fill the
 * suggestions, so a slow early reply never replaces a later one.
 */
export class LookupField {
  readonly name: TextController;
  readonly id: TextController;
  readonly label: BehaviorSubject<string>;
  readonly suggestions = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly required: BehaviorSubject<boolean>;
  /** A field that waits for its list before it shows. */
  readonly hidden: BehaviorSubject<boolean>;
  private readonly requests = new LatestRequest();

  constructor(
    label: string,
    readonly path: string,
    {
      hidden = false,
      name = new TextController(),
      id = new TextController(),
      required = new BehaviorSubject(false),
    }: {
      hidden?: boolean;
      /** Holders that outlive the page (values a page keeps for the whole run). */
      name?: TextController;
      id?: TextController;
      required?: BehaviorSubject<boolean>;
    } = {},
  ) {
    this.label = new BehaviorSubject(label);
    this.hidden = new BehaviorSubject(hidden);
    this.name = name;
    this.id = id;
    this.required = required;
  }

  /** Shows a field that waited for its list (also when the list could not be had: typing still searches). */
  reveal(): void {
    this.hidden.next(false);
  }

  /**
   * Runs one request for the field's suggestions. The reply fills them only while the page is shown
   * and no later request has started; the reply's objects are the result either way.
   */
  async load(page: PageState, request: Promise<unknown[]>): Promise<ChoiceEntry[]> {
    const stillLatest = this.requests.next();
    const entries = (await request).filter(isJsonObject);
    if (page.isShown && stillLatest()) {
      this.suggestions.next(entries);
      this.hidden.next(false);
    }
    return entries;
  }

  /** A later request, or a change that makes earlier replies stale, wins. */
  invalidate(): void {
    this.requests.drop();
  }

  /** The picked suggestion's name and id (as text). */
  pick(entry: ChoiceEntry): void {
    this.name.text = choiceName(entry);
    this.id.text = choiceId(entry);
  }

  clear(): void {
    this.name.clear();
    this.id.clear();
  }
}

/** The type-ahead of a `LookupField`: preloaded suggestions behind the expand button, typed searches through `search`. */
export function LookupTypeAhead({
  field,
  search,
  onPicked,
  name,
}: {
  field: LookupField;
  search: (pattern: string) => Promise<readonly ChoiceEntry[]>;
  /** After the pick has written the name and the id. */
  onPicked?: (entry: ChoiceEntry) => void;
  /** The `name` of the input. */
  name?: string;
}): ReactElement | null {
  const label = useObservable(field.label);
  const suggestions = useObservable(field.suggestions);
  const required = useObservable(field.required);
  const hidden = useObservable(field.hidden);
  if (hidden) return <div className="entry-hidden-field" />;
  return (
    <ChoiceSearchField
      label={label}
      required={required}
      name={name}
      suggestions={suggestions}
      controller={field.name}
      search={search}
      onPick={(entry) => {
        field.pick(entry);
        onPicked?.(entry);
      }}
    />
  );
}

// -------------------------------------------------------------------------------------------------
// Text fields and dropdowns

/** A text field of an entry form over its controller, labelled, marked while `showError`. */
export function EntryTextField({
  controller,
  label,
  showError = false,
  errorMessage,
  type,
  lines,
  name,
  onFocusChange,
}: {
  controller: TextController;
  label: string;
  showError?: boolean;
  /** The text shown while `showError`; "Field Can't Be Empty" when none is given. */
  errorMessage?: string;
  type?: TextInputType;
  lines?: number;
  name?: string;
  onFocusChange?: (focused: boolean) => void;
}): ReactElement {
  return (
    <ControllerTextField
      controller={controller}
      decoration={UIHelper.getInputDirection(label, showError, errorMessage)}
      style={UIHelper.getTextStyleFormField()}
      type={type}
      lines={lines}
      name={name}
      onFocusChange={onFocusChange}
    />
  );
}

// -------------------------------------------------------------------------------------------------
// The page

/**
 * Base of the hand-written entry pages: one request service with the page as both listeners, the post
 * flow of Save, and the report of a failed lookup. Lookup replies are applied where they were asked
 * (so that a stale one is known); only the post reply comes through the callbacks.
 */
export abstract class EntryPageState extends PageState implements ScreenContract, OnclickEvent {
  readonly backendService = new BackendService(this, this);
  readonly poster: EntryPost;

  constructor(
    /** Where the form is posted ("?api" is added). */
    private readonly postPath: string,
    /** The list that replaces the page after a success. */
    listRoute: string,
  ) {
    super();
    this.poster = new EntryPost(this, { leaveFor: listRoute });
    this.onDispose(() => this.poster.dispose());
  }

  /** A lookup or read failed: the page says why and keeps what it shows (a search field still searches). */
  protected requestFailed(error: unknown): void {
    showRequestFailure(this, error);
  }

  /** Sets the marks from what is on screen; true when the form may be posted. */
  abstract validation(): boolean;

  /** The form to post, read at the moment of posting. */
  protected abstract formToPost(): StringMap;

  /** The check action: validates, then posts; ignored while its post is in flight. */
  save(): void {
    if (this.poster.busy || !this.isShown) return;
    if (!this.validation()) return;
    void this.poster.run(async () => {
      await this.backendService.orderPost(this.formToPost(), this.postPath);
      return true;
    });
  }

  onDataGetSuccess(_type: string, _list: unknown[]): void {}

  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}

  onPostSucessUpdate(reply: unknown): void {
    this.poster.reply(reply);
  }

  /** Entry pages have no Search button. */
  onClick(): void {}
}
