import { lightFormat } from 'date-fns';
import { lazy, Suspense, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { FilterItem, TextFieldItem } from '../blocs/api_bloc';
import { ApiData } from '../models/api';
import { choiceId, choiceName, type ChoiceEntry } from '../package/field_kit/choice';
import { PRIMARY, UNDERLINE_GREY, LABEL_BLACK, type FieldDecoration } from '../package/field_kit/decoration';
import { SelectInput } from '../package/field_kit/select_input';
import type { TextController } from '../package/field_kit/text_controller';
import { TextInputField } from '../package/field_kit/text_input_field';
import { useControllerText } from '../package/field_kit/use_controller_text';
import { TypeAheadField } from '../package/type_ahead';
import { pickers, type ProgressHandle } from '../platform/ui_services';
import { isInterNetConnectionAvailable, requestLoader, showToast } from './connectivity';
import { Const } from './const';
import { errorText } from './errors';
import { log } from './log';
import { FONT_FAMILY } from './theme';
import { useObservable } from '../platform/use_observable';
import { decodeEntities } from '../utils/markup';

export type { ConvertToList } from './list_data_table';

/** Told of every dropdown choice: a one-entry map from the field's key to the chosen id. */
export interface OnDropdownEvent {
  onDropdown(choice: Readonly<Record<string, string>>): void;
}

/** What a dropdown reports its choices to (`ListBloc` and the lookup blocs). */
export interface DropdownBloc {
  readonly apiData: Observable<ApiData>;
  getApiData(choice: ApiData): unknown;
}

/** Answers the typed searches of a search combo. */
export interface ChoiceFetcher {
  fetchValues(url: string, search: string, key: string): Promise<readonly ChoiceEntry[]>;
}

/** Takes the chosen id of a search combo. */
export interface FilterTarget {
  getFilterKeyValue(key: string, value: string): void;
}

export const FIELD_REQUIRED = "Field Can't Be Empty";
/** Entry form date pickers offer 2015-08-01 to 2101-01-01. */
export const FORM_FIRST_DATE = new Date(2015, 7, 1);
export const FORM_LAST_DATE = new Date(2101, 0, 1);

const AppBarForAdd = lazy(() => import('../component/app_bar_for_add'));

let nextItemKey = 1;
const itemKeys = new WeakMap<object, number>();
/** A stable React key per model object, so a new model gets a fresh field (or row). */
export function keyOf(model: object): number {
  let key = itemKeys.get(model);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(model, key);
  }
  return key;
}

/** Form and list building operations shared by every page. */
export class UIHelper {
  private constructor() {}

  static readonly isLabelCenter = true;
  /** The enabled underline of entry fields. */
  static readonly borderColor = UNDERLINE_GREY;

  /** The connectivity probe: false, with a red toast, when the device is offline. */
  static isInterNetConnectionAvailable(): Promise<boolean> {
    return isInterNetConnectionAvailable();
  }

  /** Opens the modal progress dialog; the caller closes it by its handle when its work is done. */
  static requestLoader(text = 'Processing...'): ProgressHandle {
    return requestLoader(text);
  }

  static showToast(message: string): void {
    showToast(message);
  }

  // ---------------------------------------------------------------------------------------------
  // Styles and decorations

  /** The text style of every entry field. */
  static getTextStyleFormField(): CSSProperties {
    return { fontFamily: FONT_FAMILY, fontSize: 16 };
  }

  /**
   * An entry field: the label (primary when it holds `Const.Required_Text`), and while `showError` the
   * error text ("Field Can't Be Empty" unless another is given) and a primary underline.
   */
  static getInputDirection(label: string, showError: boolean, errorText: string = FIELD_REQUIRED): FieldDecoration {
    return {
      label,
      labelColor: label.includes(Const.Required_Text) ? PRIMARY : LABEL_BLACK,
      underlineColor: showError ? PRIMARY : UNDERLINE_GREY,
      ...(showError ? { errorText } : {}),
    };
  }

  /** A disabled field. */
  static getInputDirectionDisable(label: string, _flag: boolean): FieldDecoration {
    return { label, labelColor: LABEL_BLACK, underlineColor: UNDERLINE_GREY, disabled: true };
  }

  /** A date field: the date-range icon at the end and a thin primary underline while focused. */
  static getInputDirectionForDate(label: string): FieldDecoration {
    return { label, labelColor: LABEL_BLACK, underlineColor: UNDERLINE_GREY, focusedUnderlineWidth: 1, dateIcon: true };
  }

  /** A date field that shows `errorText` while `showError`. */
  static getInputDirectionForDateRequired(label: string, showError: boolean, errorText: string): FieldDecoration {
    return {
      ...UIHelper.getInputDirectionForDate(label),
      underlineColor: UIHelper.borderColor,
      ...(showError ? { errorText } : {}),
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Layout pieces

  /** Stands where a part of a form is switched off. */
  static buildEmptyWidget(): ReactElement {
    return <></>;
  }

  /** The vertical gap between fields. */
  static buildMargin(): ReactElement {
    return <div className="fk-gap" />;
  }

  /** Two parts side by side, each half the width, 5 apart. */
  static rowBuild(left: ReactNode, right: ReactNode): ReactElement {
    return (
      <div className="fk-row">
        <div className="fk-half">{left}</div>
        <div className="fk-half">{right}</div>
      </div>
    );
  }

  /** A section bar with its title. */
  static divWidget(title: string): ReactElement {
    return (
      <div className="fk-section-bar">
        <span className="fk-section-title">{title}</span>
      </div>
    );
  }

  /** The app bar of an entry page: the title, centred by `isLabelCenter`, and no actions. */
  static appBarForAdd(_bloc: unknown, title: string): ReactElement {
    return (
      <Suspense fallback={<div className="fk-app-bar-placeholder" />}>
        <AppBarForAdd title={title} centred={UIHelper.isLabelCenter} />
      </Suspense>
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Date fields

  /**
   * The date picker of entry forms (2015-08-01 to 2101-01-01), opening at `initialDate`. A picked day
   * is written into the controller as "yyyy-MM-dd" and is the result; a cancel leaves the controller
   * and gives null.
   */
  static async selectDate(initialDate: Date, controller: TextController): Promise<string | null> {
    const picked = await pickFormDate(initialDate, controller);
    return picked ? lightFormat(picked, 'yyyy-MM-dd') : null;
  }

  /** A read-only date field taking the rest of its row; a tap opens the picker at `initialDate`. */
  static dataWidget(initialDate: Date, controller: TextController, label: string, name?: string): ReactElement {
    return (
      <div className="fk-flex">
        <DateField initialDate={initialDate} controller={controller} label={label} name={name} />
      </div>
    );
  }

  /** The date field of a `TextFieldItem` stream; nothing before the first item. */
  static DateWidget(stream: Observable<TextFieldItem>, _bloc?: unknown): ReactElement {
    return <StreamDateField stream={stream} />;
  }

  /** The date field of one item: its date as "yyyy-MM-dd"; a picked date is kept in the item. */
  static dateWidgetForList(item: TextFieldItem, _bloc?: unknown): ReactElement {
    return <ItemDateField key={keyOf(item)} item={item} />;
  }

  // ---------------------------------------------------------------------------------------------
  // Stream-driven fields

  /** The text field of a `TextFieldItem` stream; nothing before the first item. */
  static TextField(stream: Observable<TextFieldItem>): ReactElement {
    return <StreamTextField stream={stream} />;
  }

  /** The dropdown of a `FilterItem` stream; nothing before the first item. */
  static dropDownField(listener: OnDropdownEvent, stream: Observable<FilterItem>, bloc: DropdownBloc): ReactElement {
    return <StreamDropdown listener={listener} stream={stream} bloc={bloc} />;
  }

  /** The dropdown of one item. */
  static dropDownWidget(item: FilterItem, listener: OnDropdownEvent, bloc: DropdownBloc): ReactElement {
    return <ItemDropdown key={keyOf(item)} item={item} listener={listener} bloc={bloc} />;
  }

  /** The last choice whose name equals the text, with its place; undefined when none does. */
  static selectedApiDataValue(choices: readonly ApiData[], text: string): { index: number; choice: ApiData } | undefined {
    for (let index = choices.length - 1; index >= 0; index -= 1) {
      const choice = choices[index];
      if (choice && choice.name === text) return { index, choice };
    }
    return undefined;
  }

  /** The search combo of a `FilterItem` stream; nothing before the first item. */
  static comboBoxWithSearch(stream: Observable<FilterItem>, fetcher: ChoiceFetcher, target: FilterTarget): ReactElement {
    return <StreamSearchCombo stream={stream} fetcher={fetcher} target={target} />;
  }

  /**
   * The type-ahead field of one item: its choices behind the expand button, typed searches through the
   * fetcher; a choice writes the name into the item and hands the key and id to the target.
   */
  static customeTypeAheadField(item: FilterItem, fetcher: ChoiceFetcher, target: FilterTarget): ReactElement {
    return (
      <ChoiceSearchField
        key={keyOf(item)}
        label={item.labelName}
        name={item.key}
        suggestions={item.suggestion}
        controller={item.controller}
        search={(pattern) => {
          log(item.api ?? '');
          return fetcher.fetchValues(item.api ?? '', pattern, item.key);
        }}
        onPick={(suggestion) => {
          item.controller.text = choiceName(suggestion);
          target.getFilterKeyValue(item.key, choiceId(suggestion));
        }}
      />
    );
  }

  // ---------------------------------------------------------------------------------------------
  // List cell text

  /** The text after the first `start` up to the last `end`; empty when either is missing or nothing lies between. */
  static between(text: string, start: string, end: string): string {
    const at = text.indexOf(start);
    if (at < 0) return '';
    const from = at + start.length;
    const to = text.lastIndexOf(end);
    if (to < 0 || from >= to) return '';
    return text.substring(from, to);
  }

  /** The text of a markup cell between `start` and `end` (as `between`), its character references decoded. */
  static markupText(text: string, start: string, end: string): string {
    return decodeEntities(UIHelper.between(text, start, end));
  }

  /** The inner text of a span cell; any other text unchanged. */
  static getDate(text: string): string {
    return text.includes('span') ? UIHelper.markupText(text, '>', '</span>') : text;
  }
}

// -------------------------------------------------------------------------------------------------
// The views behind the builders

/** The form date picker; a picked day goes into the controller as "yyyy-MM-dd". */
async function pickFormDate(initialDate: Date, controller: TextController): Promise<Date | null> {
  const picked = await pickers().pickDate({ initial: initialDate, first: FORM_FIRST_DATE, last: FORM_LAST_DATE });
  if (picked) controller.text = lightFormat(picked, 'yyyy-MM-dd');
  return picked;
}

function openPicker(initialDate: Date, controller: TextController, done?: (picked: Date) => void): void {
  log('date ');
  pickFormDate(initialDate, controller).then(
    (picked) => {
      if (picked) done?.(picked);
    },
    (error: unknown) => log('date picker failed:', errorText(error)),
  );
}

/** The one read-only date field: shows its text with the date decoration; a tap asks for a day. */
export function DateInput({ value, label, name, onTap }: { value: string; label: string; name?: string; onTap: () => void }): ReactElement {
  return (
    <TextInputField
      value={value}
      readOnly
      name={name}
      decoration={UIHelper.getInputDirectionForDate(label)}
      style={UIHelper.getTextStyleFormField()}
      onClick={onTap}
    />
  );
}

function DateField({ initialDate, controller, label, name }: { initialDate: Date; controller: TextController; label: string; name?: string }): ReactElement {
  const text = useControllerText(controller);
  return <DateInput value={text} label={label} name={name} onTap={() => openPicker(initialDate, controller)} />;
}

function Empty(): ReactElement {
  return <div className="fk-centre" />;
}

function StreamDateField({ stream }: { stream: Observable<TextFieldItem> }): ReactElement {
  const item = useObservable<TextFieldItem | undefined>(stream, undefined);
  return item ? UIHelper.dateWidgetForList(item) : <Empty />;
}

function ItemDateField({ item }: { item: TextFieldItem }): ReactElement {
  const [opening] = useState(() => item.dateValue ?? new Date());
  const text = useControllerText(item.controller);
  const shown = text || (item.dateValue ? lightFormat(item.dateValue, 'yyyy-MM-dd') : '');
  return (
    <DateInput
      value={shown}
      label={item.labelName}
      name={item.key || undefined}
      onTap={() =>
        openPicker(item.dateValue ?? opening, item.controller, (picked) => {
          item.dateValue = picked;
        })
      }
    />
  );
}

function StreamTextField({ stream }: { stream: Observable<TextFieldItem> }): ReactElement {
  const item = useObservable<TextFieldItem | undefined>(stream, undefined);
  return item ? <ItemTextField key={keyOf(item)} item={item} /> : <></>;
}

function ItemTextField({ item }: { item: TextFieldItem }): ReactElement {
  const text = useControllerText(item.controller);
  return (
    <TextInputField
      value={text}
      name={item.key || undefined}
      decoration={UIHelper.getInputDirection(item.labelName, false)}
      style={UIHelper.getTextStyleFormField()}
      onChange={(next) => {
        item.controller.text = next;
      }}
    />
  );
}

function StreamDropdown({ listener, stream, bloc }: { listener: OnDropdownEvent; stream: Observable<FilterItem>; bloc: DropdownBloc }): ReactElement {
  const item = useObservable<FilterItem | undefined>(stream, undefined);
  return item ? UIHelper.dropDownWidget(item, listener, bloc) : <Empty />;
}

/** The entries that can be offered; one without an id cannot be chosen and is left out. */
function toChoices(entries: readonly ChoiceEntry[]): ApiData[] {
  const choices: ApiData[] = [];
  for (const entry of entries) {
    try {
      choices.push(ApiData.fromJson(entry));
    } catch (error) {
      log('choice left out:', errorText(error));
    }
  }
  return choices;
}

function ItemDropdown({ item, listener, bloc }: { item: FilterItem; listener: OnDropdownEvent; bloc: DropdownBloc }): ReactElement {
  // Any choice in a dropdown of this bloc redraws every one of them.
  useObservable<ApiData | undefined>(bloc.apiData, undefined);
  const text = useControllerText(item.controller);
  const choices = toChoices(item.suggestion);
  const selected = UIHelper.selectedApiDataValue(choices, text);
  return (
    <SelectInput
      name={item.key}
      options={choices.map((choice, index) => ({ key: String(index), label: choice.name ?? '' }))}
      selected={selected ? String(selected.index) : undefined}
      decoration={UIHelper.getInputDirection(item.labelName, item.required)}
      style={UIHelper.getTextStyleFormField()}
      onChange={(key) => {
        const choice = choices[Number(key)];
        if (!choice) return;
        item.controller.text = choice.name ?? '';
        void bloc.getApiData(choice);
        listener.onDropdown({ [item.key]: choice.id });
      }}
    />
  );
}

function StreamSearchCombo({ stream, fetcher, target }: { stream: Observable<FilterItem>; fetcher: ChoiceFetcher; target: FilterTarget }): ReactElement {
  const item = useObservable<FilterItem | undefined>(stream, undefined);
  return item ? UIHelper.customeTypeAheadField(item, fetcher, target) : <Empty />;
}

/**
 * The search field of a server choice in the field look: the preloaded suggestions behind the expand
 * button, typed searches through `search`, each suggestion shown by its name.
 */
export function ChoiceSearchField({
  label,
  name,
  suggestions,
  controller,
  search,
  onPick,
  required = false,
}: {
  label: string;
  name?: string;
  suggestions: readonly ChoiceEntry[];
  controller: TextController;
  search: (pattern: string) => Promise<readonly ChoiceEntry[]>;
  onPick: (suggestion: ChoiceEntry) => void;
  required?: boolean;
}): ReactElement {
  return (
    <TypeAheadField<ChoiceEntry>
      labelName={label}
      name={name}
      isRequired={required}
      suggestions={suggestions}
      textFieldConfiguration={{ controller, style: UIHelper.getTextStyleFormField() }}
      suggestionsCallback={search}
      onSuggestionSelected={onPick}
    />
  );
}
