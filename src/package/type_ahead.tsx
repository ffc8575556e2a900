import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Const } from '../helper/const';
import { useObservable } from '../helper/use_observable';
import { choiceName, type ChoiceEntry } from './field_kit/choice';
import { UNDERLINE_GREY, LABEL_BLACK, type FieldDecoration } from './field_kit/decoration';
import {
  BOX_OFFSET,
  suggestionBoxMaxHeight,
  SuggestionsController,
  type SuggestionsBox,
} from './field_kit/suggestions';
import { TextController } from './field_kit/text_controller';
import { TextInputField } from './field_kit/text_input_field';
import './type_ahead.css';

/** The text settings of a type-ahead field: only the controller and the style are read. */
export interface TextFieldConfiguration {
  /** The field's text, read when the field is first shown; the field makes its own when none is given. */
  readonly controller?: TextController;
  readonly style?: CSSProperties;
}

/** A server record offered as a suggestion. */
export type Suggestion = ChoiceEntry;

export interface TypeAheadFieldProps<T> {
  /** Searches for the typed text; called once per 300 ms pause in typing, only the latest reply shows. */
  readonly suggestionsCallback: (pattern: string) => Promise<readonly T[]>;
  /** The user chose a suggestion; the box has closed and the field has let go of the focus. */
  readonly onSuggestionSelected: (suggestion: T) => void;
  /** One row of the box; by default the suggestion's "name". */
  readonly itemBuilder?: (suggestion: T) => ReactNode;
  readonly textFieldConfiguration?: TextFieldConfiguration;
  /** The preloaded list the expand button shows at once. */
  readonly suggestions?: readonly T[] | null;
  readonly labelName: string;
  /** Shows "Field Can't Be Empty" under the field. */
  readonly isRequired?: boolean;
  /** Shown under the field in place of the required text (a check's own message). */
  readonly errorText?: string;
  /** Search as soon as the box opens, also for an empty text. */
  readonly getImmediateSuggestions?: boolean;
  /** The `name` of the inner input. */
  readonly name?: string;
  readonly disabled?: boolean;
}

export const REQUIRED_ERROR = "Field Can't Be Empty";

function defaultRow(suggestion: unknown): ReactNode {
  return <span className="ta-row-title">{choiceName(suggestion)}</span>;
}

const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The search field with a suggestion box under it: preloaded choices behind the expand button, a
 * server search after each pause in typing. Taps on a suggestion or on the expand button keep the
 * input's focus (mouse and touch alike), so the box is still there when the tap lands.
 */
export function TypeAheadField<T = Suggestion>(props: TypeAheadFieldProps<T>): ReactElement {
  const [ownController] = useState(() => new TextController());
  const controller = props.textFieldConfiguration?.controller ?? ownController;
  const [suggestions] = useState(
    () =>
      new SuggestionsController<T>({
        text: controller,
        search: props.suggestionsCallback,
        preloaded: props.suggestions ?? [],
        immediate: props.getImmediateSuggestions ?? false,
      }),
  );
  useLayoutEffect(() => {
    suggestions.update({
      search: props.suggestionsCallback,
      preloaded: props.suggestions ?? [],
      immediate: props.getImmediateSuggestions ?? false,
    });
  });
  useEffect(() => () => suggestions.dispose(), [suggestions]);

  const text = useObservable(controller.changes, controller.text);
  const box = useObservable(suggestions.box);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [maxHeight, setMaxHeight] = useState(300);

  // The box fits between the field and the keyboard or the bottom edge.
  useEffect(() => {
    if (!box.open) return undefined;
    const resize = (): void => {
      const field = wrapperRef.current?.querySelector('.fk-box');
      if (!field) return;
      const rect = field.getBoundingClientRect();
      setMaxHeight(
        suggestionBoxMaxHeight({
          windowHeight: window.innerHeight,
          keyboardInset: keyboardInset(),
          unsafeBottom: 0,
          fieldTop: rect.top,
          fieldHeight: rect.height,
        }),
      );
    };
    resize();
    window.addEventListener('resize', resize);
    window.visualViewport?.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      window.visualViewport?.removeEventListener('resize', resize);
    };
  }, [box.open]);

  // A box opened by the expand button on an unfocused field closes on a press anywhere else.
  useEffect(() => {
    if (!box.open) return undefined;
    const onPress = (event: PointerEvent): void => {
      const target = event.target as Node | null;
      if (target && wrapperRef.current?.contains(target)) return;
      if (document.activeElement !== inputRef.current) suggestions.close();
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [box.open, suggestions]);

  const decoration: FieldDecoration = {
    label: props.labelName,
    // Near-black like every type-ahead label; a required label keeps the shared required colour.
    ...(props.labelName.includes(Const.Required_Text) ? {} : { labelColor: LABEL_BLACK }),
    underlineColor: UNDERLINE_GREY,
    disabled: props.disabled,
    ...(props.errorText !== undefined
      ? { errorText: props.errorText }
      : props.isRequired
        ? { errorText: REQUIRED_ERROR }
        : {}),
  };

  const choose = (suggestion: T): void => {
    suggestions.select(suggestion, props.onSuggestionSelected);
    inputRef.current?.blur();
  };

  const expandButton = (
    <button
      type="button"
      className="ta-expand"
      aria-label={`Show all ${props.labelName}`}
      aria-expanded={box.open}
      disabled={props.disabled}
      // Keeps the focus in the input: the blur would close the box before the press lands.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        suggestions.expand();
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={EXPAND_MORE} />
      </svg>
    </button>
  );

  return (
    <div className={`ta-field${box.open ? ' ta-open' : ''}`} ref={wrapperRef}>
      <TextInputField
        value={text}
        onChange={(next) => {
          controller.text = next;
        }}
        decoration={decoration}
        name={props.name}
        style={props.textFieldConfiguration?.style}
        inputRef={inputRef}
        onFocus={() => suggestions.focusChanged(true)}
        onBlur={() => suggestions.focusChanged(false)}
        suffix={expandButton}
      />
      {box.open && (
        <SuggestionsBoxView box={box} maxHeight={maxHeight} itemBuilder={props.itemBuilder ?? defaultRow} onChoose={choose} />
      )}
    </div>
  );
}

interface SuggestionsBoxViewProps<T> {
  readonly box: SuggestionsBox<T>;
  readonly maxHeight: number;
  readonly itemBuilder: (suggestion: T) => ReactNode;
  readonly onChoose: (suggestion: T) => void;
}

function SuggestionsBoxView<T>({ box, maxHeight, itemBuilder, onChoose }: SuggestionsBoxViewProps<T>): ReactElement | null {
  let content: ReactNode;
  if (box.loading) {
    content = (
      <div className="ta-loading" role="progressbar" aria-label="Searching">
        <span className="ta-spinner" />
      </div>
    );
  } else if (box.error !== undefined) {
    content = <div className="ta-error">{box.error}</div>;
  } else if (box.items === undefined) {
    return null;
  } else if (box.items.length === 0) {
    content = <div className="ta-empty">No Items Found!</div>;
  } else {
    content = (
      <ul className="ta-list" role="listbox">
        {box.items.map((suggestion, index) => (
          <li
            key={index}
            role="option"
            aria-selected={false}
            className="ta-row"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onChoose(suggestion)}
          >
            {itemBuilder(suggestion)}
          </li>
        ))}
      </ul>
    );
  }
  const grow = box.animateFrom < 1 ? ' ta-grow' : '';
  return (
    <div
      key={box.revision}
      className={`ta-box${grow}`}
      style={{ top: `calc(100% + ${BOX_OFFSET}px)`, maxHeight }}
      // A press inside the box never takes the focus from the input.
      onMouseDown={(event) => event.preventDefault()}
    >
      {content}
    </div>
  );
}
