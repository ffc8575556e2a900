import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Const } from '../helper/const';
import { useObservable } from '../platform/use_observable';
import { choiceName, type ChoiceEntry } from './field_kit/choice';
import { UNDERLINE_GREY, LABEL_BLACK, type FieldDecoration } from './field_kit/decoration';
import {
  BOX_OFFSET,
  suggestionBoxPlacement,
  SuggestionsController,
  type BoxPlacement,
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

/** The next box up in the drawn tree: slotted content belongs to its slot, a shadow root to its host. */
function drawnParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The part of the window in which the field's box can be seen: inside every scrolling or clipping ancestor. */
function visibleArea(field: Element): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let node = drawnParent(field); node; node = drawnParent(node)) {
    if (!/auto|scroll|hidden|clip/.test(getComputedStyle(node).overflowY)) continue;
    const rect = node.getBoundingClientRect();
    top = Math.max(top, rect.top);
    bottom = Math.min(bottom, rect.bottom);
  }
  return { top, bottom };
}

function placeBox(wrapper: HTMLElement): BoxPlacement | undefined {
  const field = wrapper.querySelector('.fk-box');
  if (!field) return undefined;
  const rect = field.getBoundingClientRect();
  const area = visibleArea(wrapper);
  return suggestionBoxPlacement({
    windowHeight: window.innerHeight,
    keyboardInset: keyboardInset(),
    unsafeBottom: 0,
    fieldTop: rect.top,
    fieldHeight: rect.height,
    fieldBottom: wrapper.getBoundingClientRect().bottom,
    areaTop: area.top,
    areaBottom: area.bottom,
  });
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
  const [placement, setPlacement] = useState<BoxPlacement>({ above: false, maxHeight: 300, cramped: false });

  // The box opens on the side with more room (under the field unless there is more above it), fitted
  // to that room, and placed before it is first drawn. The keyboard and rotation refit it.
  useLayoutEffect(() => {
    if (!box.open) return undefined;
    const place = (): void => {
      const next = wrapperRef.current ? placeBox(wrapperRef.current) : undefined;
      if (next) setPlacement(next);
    };
    place();
    window.addEventListener('resize', place);
    window.visualViewport?.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
      window.visualViewport?.removeEventListener('resize', place);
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
        <SuggestionsBoxView box={box} placement={placement} itemBuilder={props.itemBuilder ?? defaultRow} onChoose={choose} />
      )}
    </div>
  );
}

interface SuggestionsBoxViewProps<T> {
  readonly box: SuggestionsBox<T>;
  readonly placement: BoxPlacement;
  readonly itemBuilder: (suggestion: T) => ReactNode;
  readonly onChoose: (suggestion: T) => void;
}

function SuggestionsBoxView<T>({ box, placement, itemBuilder, onChoose }: SuggestionsBoxViewProps<T>): ReactElement | null {
  const boxRef = useRef<HTMLDivElement>(null);
  const { above, maxHeight, cramped } = placement;
  // With less room than three rows on either side, the page scrolls to show the box whole.
  useEffect(() => {
    if (cramped) boxRef.current?.scrollIntoView({ block: 'nearest' });
  }, [cramped, box.revision]);
  // While a new search runs, the suggestions already shown stay; the spinner only stands in for none.
  const showing = box.items !== undefined && box.items.length > 0 ? box.items : undefined;
  let content: ReactNode;
  if (box.loading && !showing) {
    content = (
      <div className="ta-loading" role="progressbar" aria-label="Searching">
        <span className="ta-spinner" />
      </div>
    );
  } else if (box.error !== undefined && !box.loading) {
    content = <div className="ta-error">{box.error}</div>;
  } else if (box.items === undefined) {
    return null;
  } else if (!showing) {
    content = <div className="ta-empty">No Items Found!</div>;
  } else {
    content = (
      <ul className="ta-list" role="listbox">
        {showing.map((suggestion, index) => (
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
  const gap = `calc(100% + ${BOX_OFFSET}px)`;
  return (
    <div
      key={box.revision}
      ref={boxRef}
      className={`ta-box${grow}${above ? ' ta-above' : ''}`}
      style={above ? { bottom: gap, maxHeight } : { top: gap, maxHeight }}
      aria-busy={box.loading}
      // A press inside the box never takes the focus from the input.
      onMouseDown={(event) => event.preventDefault()}
    >
      {content}
    </div>
  );
}
