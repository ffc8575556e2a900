import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../helper/backend_service';
import { errorText, isJsonObject } from '../helper/errors';
import { log } from '../helper/log';
import { PageState, usePageState } from '../helper/page_state';
import { UIHelper } from '../helper/ui_helper';
import { useObservable } from '../platform/use_observable';
import { choiceId, choiceName, hasChoiceName, type ChoiceEntry } from '../package/field_kit/choice';
import { TextController } from '../package/field_kit/text_controller';
import { TypeAheadField } from '../package/type_ahead';

/** The choice-list path, fixed or made from the typed text. */
export type ComboUrl = string | ((pattern: string) => string);

/**
 * A self-contained search combo: loads its own choices when first shown, searches as the user types
 * and keeps the chosen entry's id and name for its owner. Keep the object to keep the text and the
 * choice across renders; a new object is a new field that loads its list again.
 */
export class ComboField {
  /** The combo never shows the required error. */
  readonly required = false;
  /** The typed text, or the chosen name. */
  readonly nameController = new TextController();
  /** The chosen entry's id. */
  readonly idController = new TextController();
  readonly onChange: ((id: string, name: string) => void) | undefined;

  constructor(
    readonly name: string,
    readonly url: ComboUrl,
    /** The type keyword of `BackendService.getData`, which picks the address form. */
    readonly apiKey: string,
    { onChange }: { onChange?: (id: string, name: string) => void } = {},
  ) {
    this.onChange = onChange;
  }

  /** The chosen id; empty until the first choice. */
  getId(): string {
    return this.idController.text;
  }

  /** The typed text, or the chosen name after a choice. */
  getName(): string {
    return this.nameController.text;
  }
}

/** The combo's behaviour: one request service of its own, the list loaded once, the choice written back. */
export class ComboState extends PageState implements ScreenContract, OnclickEvent {
  readonly suggestionList = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly name: string;
  readonly apiKey: string;
  readonly nameController: TextController;
  readonly idController: TextController;
  private readonly url: ComboUrl;
  private readonly onChange: ((id: string, name: string) => void) | undefined;
  private readonly backendService: BackendService;

  constructor(combo: ComboField) {
    super();
    this.url = combo.url;
    this.apiKey = combo.apiKey;
    this.name = combo.name;
    this.onChange = combo.onChange;
    this.nameController = combo.nameController;
    this.idController = combo.idController;
    this.backendService = new BackendService(this, this);
  }

  initState(): void {
    void this.loadSuggestions();
  }

  getUrl({ pattern = '' }: { pattern?: string } = {}): string {
    return typeof this.url === 'string' ? this.url : this.url(pattern);
  }

  /** The start list; a failure leaves it empty (opening the box then searches the server). */
  async loadSuggestions(): Promise<void> {
    try {
      const list = await this.backendService.getData(this.getUrl(), '', this.apiKey);
      if (this.isShown) this.suggestionList.next(list.filter(isJsonObject));
    } catch (error) {
      log(`${this.name} choices failed:`, errorText(error));
    }
  }

  /** A typed search; the text goes into the address encoded once. */
  async search(pattern: string): Promise<ChoiceEntry[]> {
    const list = await this.backendService.getData(this.getUrl({ pattern }), pattern, this.apiKey);
    return list.filter(isJsonObject);
  }

  choose(suggestion: ChoiceEntry): void {
    const id = choiceId(suggestion);
    const name = choiceName(suggestion);
    this.nameController.text = name;
    this.idController.text = id;
    this.onChange?.(id, name);
  }

  // The lists come back as results of getData; the callbacks have nothing to do.
  onDataGetSuccess(_type: string, _list: unknown[]): void {}
  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}
  onPostSucessUpdate(_reply: unknown): void {}
  onClick(): void {}
}

/** A suggestion row: its "name", or "None" without one. */
export function comboRowTitle(suggestion: ChoiceEntry): string {
  return hasChoiceName(suggestion) ? choiceName(suggestion) : 'None';
}

let nextKey = 1;
const keys = new WeakMap<ComboField, number>();

/**
 * Shows a combo; a new combo object gets a new state, which loads its list again. The owning page may
 * show its own check's message under it (`errorText`).
 */
export function ComboFieldView({ combo, errorText: message, name }: { combo: ComboField; errorText?: string; name?: string }): ReactElement {
  let key = keys.get(combo);
  if (key === undefined) {
    key = nextKey++;
    keys.set(combo, key);
  }
  return <ComboBox key={key} combo={combo} errorText={message} name={name} />;
}

function ComboBox({ combo, errorText: message, name }: { combo: ComboField; errorText?: string; name?: string }): ReactElement {
  const state = usePageState(() => new ComboState(combo));
  const list = useObservable(state.suggestionList);
  return (
    <TypeAheadField<ChoiceEntry>
      labelName={state.name}
      isRequired={false}
      errorText={message}
      name={name}
      suggestions={list}
      getImmediateSuggestions
      textFieldConfiguration={{ controller: state.nameController, style: UIHelper.getTextStyleFormField() }}
      suggestionsCallback={(pattern) => state.search(pattern)}
      itemBuilder={(suggestion) => <span className="ta-row-title">{comboRowTitle(suggestion)}</span>}
      onSuggestionSelected={(suggestion) => state.choose(suggestion)}
    />
  );
}
