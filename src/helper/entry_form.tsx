/**
 * Pieces the hand-written entry pages share: a server-fed search field with its name and id, a
 * dropdown over choice values, the Save action of the app bar and the post flow of Save.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ApiData } from '../models/api';
import { choiceId, choiceName, type ChoiceEntry } from '../package/field_kit/choice';
import { SelectInput } from '../package/field_kit/select_input';
import { TextController } from '../package/field_kit/text_controller';
import { TextInputField, type TextInputType } from '../package/field_kit/text_input_field';
import { useControllerText } from '../package/field_kit/use_controller_text';
import { TypeAheadField } from '../package/type_ahead';
import { nav, ui, type ProgressHandle } from '../platform/ui_services';
import { errorText, isJsonObject } from './errors';
import { log } from './log';
import type { PageState } from './page_state';
import { UIHelper } from './ui_helper';
import { useObservable } from './use_observable';
import './entry_form.css';

// -------------------------------------------------------------------------------------------------
// Choice values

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
  readonly name = new TextController();
  readonly id = new TextController();
  readonly label: BehaviorSubject<string>;
  readonly suggestions = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly required = new BehaviorSubject(false);
  /** A field that waits for its list before it shows. */
  readonly hidden: BehaviorSubject<boolean>;
  private latest = 0;

  constructor(
    label: string,
    readonly path: string,
    { hidden = false }: { hidden?: boolean } = {},
  ) {
    this.label = new BehaviorSubject(label);
    this.hidden = new BehaviorSubject(hidden);
  }

  /**
   * Runs one request for the field's suggestions. The reply fills them only while the page is shown
   * and no later request has started; the reply's objects are the result either way.
   */
  async load(page: PageState, request: Promise<unknown[]>): Promise<ChoiceEntry[]> {
    const token = ++this.latest;
    const entries = (await request).filter(isJsonObject);
    if (page.isShown && token === this.latest) {
      this.suggestions.next(entries);
      this.hidden.next(false);
    }
    return entries;
  }

  /** A later request, or a change that makes earlier replies stale, wins. */
  invalidate(): void {
    this.latest += 1;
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
    <TypeAheadField<ChoiceEntry>
      labelName={label}
      isRequired={required}
      name={name}
      suggestions={suggestions}
      textFieldConfiguration={{ controller: field.name, style: UIHelper.getTextStyleFormField() }}
      suggestionsCallback={search}
      onSuggestionSelected={(entry) => {
        field.pick(entry);
        onPicked?.(entry);
      }}
    />
  );
}

// -------------------------------------------------------------------------------------------------
// Text fields and dropdowns

/** A text field of an entry form over its controller, marked while `showError`. */
export function EntryTextField({
  controller,
  label,
  showError = false,
  type,
  lines,
  name,
  onFocus,
  onBlur,
}: {
  controller: TextController;
  label: string;
  showError?: boolean;
  type?: TextInputType;
  lines?: number;
  name?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}): ReactElement {
  const text = useControllerText(controller);
  return (
    <TextInputField
      value={text}
      onChange={(next) => {
        controller.text = next;
      }}
      decoration={UIHelper.getInputDirection(label, showError)}
      style={UIHelper.getTextStyleFormField()}
      type={type}
      lines={lines}
      name={name}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

/** A full-width dropdown over choice values, each shown by its name on one line. */
export function ApiDataDropdown({
  label,
  choices,
  value,
  showError = false,
  onChange,
  name,
}: {
  label: string;
  choices: readonly ApiData[];
  value: ApiData | undefined;
  showError?: boolean;
  onChange: (choice: ApiData) => void;
  name?: string;
}): ReactElement {
  const at = value ? choices.findIndex((choice) => choice.equals(value)) : -1;
  return (
    <SelectInput
      name={name}
      options={choices.map((choice, index) => ({ key: String(index), label: choice.name ?? '' }))}
      selected={at >= 0 ? String(at) : undefined}
      decoration={UIHelper.getInputDirection(label, showError)}
      style={UIHelper.getTextStyleFormField()}
      className="entry-dropdown"
      onChange={(key) => {
        const choice = choices[Number(key)];
        if (choice) onChange(choice);
      }}
    />
  );
}

// -------------------------------------------------------------------------------------------------
// Save

/** The check mark of an entry page's app bar. */
export function SaveAction({ onSave, busy = false }: { onSave: () => void; busy?: boolean }): ReactElement {
  return (
    <IonButton className="entry-save" title="Save" aria-label="Save" disabled={busy} onClick={onSave}>
      <IonIcon slot="icon-only" icon={checkmark} />
    </IonButton>
  );
}

/** The pause between a successful post's message and the list page. */
export const LIST_SWITCH_DELAY_MS = 500;

function replyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The post of an entry page's Save: the "Loading..." overlay while the post runs, the server's
 * message after it, and on "success" the list page in place of the entry page. A failed post or a
 * refusal closes the overlay and keeps every entry for another try; Save is ignored while its post
 * is in flight, and after a success.
 */
export class EntryPost {
  readonly busy = new BehaviorSubject(false);
  private overlay: ProgressHandle | undefined;
  private succeeded = false;

  constructor(
    private readonly page: PageState,
    /** The list route that replaces the entry page after a success. */
    private readonly listRoute: string,
    register: (cleanup: () => void) => void,
  ) {
    register(() => this.overlay?.close());
  }

  get isBusy(): boolean {
    return this.busy.getValue();
  }

  /** Opens the overlay and runs the post; `send` hands its reply to `reply` (the page's post callback). */
  async post(send: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    this.busy.next(true);
    this.overlay = ui().progress('Loading...');
    try {
      await send();
    } catch (error) {
      log('post failed:', errorText(error));
      this.fail(errorText(error));
    }
  }

  /** The decoded reply of the post. */
  reply(reply: unknown): void {
    if (!this.page.isShown || this.succeeded) return;
    const status = isJsonObject(reply) ? replyText(reply.status) : undefined;
    if (status === undefined) {
      this.fail('Exception: The server answered without a status');
      return;
    }
    const message = (isJsonObject(reply) ? replyText(reply.message) : undefined) ?? '';
    if (status !== 'success') {
      this.fail(message || `The server did not save it (status "${status}")`);
      return;
    }
    this.succeeded = true;
    this.overlay?.close();
    if (message) ui().snackBar(message);
    setTimeout(() => {
      if (this.page.isShown) nav().replace(this.listRoute);
    }, LIST_SWITCH_DELAY_MS);
  }

  private fail(text: string): void {
    if (!this.page.isShown || this.succeeded) return;
    this.overlay?.close();
    ui().snackBar(text);
    this.busy.next(false);
  }
}

/**
 * Reports the first failed lookup of a page in a snack bar (the field stays usable: typing still
 * searches); later failures are only logged.
 */
export class LookupFailures {
  private reported = false;

  constructor(private readonly page: PageState) {}

  report(what: string, error: unknown): void {
    const text = errorText(error);
    log(`${what} failed:`, text);
    if (this.reported || !this.page.isShown) return;
    this.reported = true;
    ui().snackBar(text);
  }
}
