import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import { FieldFrame, type FieldDecoration } from './decoration';

export type TextInputType = 'text' | 'number' | 'email' | 'password' | 'phone';

export interface TextInputFieldProps {
  /** The text shown; the field is controlled. */
  readonly value: string;
  /** Every edit, with the whole new text. Not called for read-only or disabled fields. */
  readonly onChange?: (text: string) => void;
  readonly decoration: FieldDecoration;
  /**
   * Keyboard and masking. 'number' keeps a text input with the decimal keyboard, so a half-typed
   * number ("1.", "-") is never turned into an empty value by the browser.
   */
  readonly type?: TextInputType;
  /** More than 1 makes a multi-line field of that many visible lines. */
  readonly lines?: number;
  /** A multi-line field even at one line: Enter starts a new line and the field grows with its text. */
  readonly multiline?: boolean;
  /** Shows the text but takes no typing (date and time fields, computed values). */
  readonly readOnly?: boolean;
  /** A tap on the field; with `readOnly` this is how date and time fields open their picker. */
  readonly onClick?: () => void;
  /** The `name` of the inner input (tests find fields by it). */
  readonly name?: string;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** The text style of the input (font, size). */
  readonly style?: CSSProperties;
  /** Shown at the end of the field (an icon button). */
  readonly suffix?: ReactNode;
  /** The inner input or text area. */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly className?: string;
  /** Spoken name when the label alone is not enough. */
  readonly ariaLabel?: string;
}

const INPUT_MODE = { text: 'text', number: 'decimal', email: 'email', password: 'text', phone: 'tel' } as const;

/** Makes a text area exactly as tall as its text (never shorter than its rows). */
function fitToText(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  const style = getComputedStyle(area);
  const extra =
    style.boxSizing === 'border-box'
      ? parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth)
      : -(parseFloat(style.paddingTop) + parseFloat(style.paddingBottom));
  area.style.height = `${area.scrollHeight + extra}px`;
}

/** Keeps a growing text area fitted to its text, also when the width (and so the wrapping) changes. */
function useGrowingArea(
  enabled: boolean,
  value: string,
  forward: Ref<HTMLInputElement & HTMLTextAreaElement> | undefined,
): Ref<HTMLInputElement & HTMLTextAreaElement> {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const ref = useCallback(
    (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      area.current = element;
      if (typeof forward === 'function') forward(element);
      else if (forward) (forward as { current: unknown }).current = element;
    },
    [forward],
  );
  useLayoutEffect(() => {
    if (enabled && area.current) fitToText(area.current);
  }, [enabled, value]);
  useEffect(() => {
    if (!enabled) return undefined;
    const refit = (): void => {
      if (area.current) fitToText(area.current);
    };
    window.addEventListener('resize', refit);
    return () => window.removeEventListener('resize', refit);
  }, [enabled]);
  return ref;
}

/** A single- or multi-line text field in the app's field look. */
export function TextInputField(props: TextInputFieldProps): ReactElement {
  const { value, onChange, decoration, type = 'text', lines = 1, readOnly = false, onClick, name, style } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const disabled = decoration.disabled === true;
  const multiline = props.multiline === true;
  const growingRef = useGrowingArea(multiline, value, props.inputRef);
  const common = {
    id,
    name,
    value,
    readOnly: readOnly || disabled,
    disabled,
    style,
    className: 'fk-input',
    'aria-label': props.ariaLabel,
    'aria-invalid': decoration.errorText ? true : undefined,
    'aria-describedby': decoration.errorText ? `${id}-error` : undefined,
    onChange: (event: { target: { value: string } }) => {
      if (!readOnly && !disabled) onChange?.(event.target.value);
    },
    onFocus: () => {
      setFocused(true);
      props.onFocus?.();
    },
    onBlur: () => {
      setFocused(false);
      props.onBlur?.();
    },
  };
  return (
    <FieldFrame
      decoration={decoration}
      floated={focused || value !== ''}
      controlId={id}
      suffix={props.suffix}
      onClick={onClick}
      className={[readOnly ? 'fk-readonly' : '', props.className ?? ''].filter(Boolean).join(' ')}
    >
      {multiline ? (
        <textarea
          {...common}
          className="fk-input fk-grow"
          rows={Math.max(1, lines)}
          ref={growingRef}
          inputMode={INPUT_MODE[type]}
          autoComplete="off"
          autoCapitalize={type === 'email' ? 'off' : undefined}
        />
      ) : lines > 1 ? (
        <textarea {...common} rows={lines} ref={props.inputRef} />
      ) : (
        <input
          {...common}
          ref={props.inputRef}
          type={type === 'password' ? 'password' : type === 'email' ? 'email' : type === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODE[type]}
          autoComplete="off"
          autoCapitalize={type === 'email' || type === 'password' ? 'off' : undefined}
        />
      )}
    </FieldFrame>
  );
}
