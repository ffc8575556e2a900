import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Const } from '../../helper/const';
import './field_kit.css';

/** Near-black of field labels. */
export const LABEL_BLACK = 'rgba(0, 0, 0, 0.87)';
/** The thin grey underline of enabled fields. */
export const UNDERLINE_GREY = 'rgba(192, 192, 192, 0.97)';
export const PRIMARY = '#00BCD4';
export const ERROR_RED = '#D32F2F';

/** How a field is dressed: label, error text, underline and state. Every field of the app takes one. */
export interface FieldDecoration {
  /** The label; a label holding `Const.Required_Text` is drawn in the primary colour unless `labelColor` says otherwise. */
  readonly label: string;
  /** CSS colour of the label. */
  readonly labelColor?: string;
  /** Shown under the field, in red, while set. */
  readonly errorText?: string;
  /** CSS colour of the underline while the field is enabled and not focused. */
  readonly underlineColor?: string;
  /** Width in px of the underline while the field has focus (2 by default, 1 for date fields). */
  readonly focusedUnderlineWidth?: number;
  /** A greyed field that takes no input. */
  readonly disabled?: boolean;
  /** A date-range icon at the end of the field. */
  readonly dateIcon?: boolean;
}

/** The label colour a decoration gets: its own, else primary for a required label, else near-black. */
export function labelColorOf(decoration: FieldDecoration): string {
  if (decoration.labelColor) return decoration.labelColor;
  return decoration.label.includes(Const.Required_Text) ? PRIMARY : LABEL_BLACK;
}

const DATE_RANGE_ICON =
  'M9 11H7v2h2v-2zm4 0h-2v2h2v-2zm4 0h-2v2h2v-2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11z';

export function DateRangeIcon(): ReactElement {
  return (
    <svg className="fk-date-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d={DATE_RANGE_ICON} />
    </svg>
  );
}

export interface FieldFrameProps {
  readonly decoration: FieldDecoration;
  /** The label sits above the content (a value is shown) rather than inside it. */
  readonly floated: boolean;
  /** Id of the control the label names. */
  readonly controlId: string;
  readonly children: ReactNode;
  /** Shown at the end of the field, after the date icon. */
  readonly suffix?: ReactNode;
  readonly className?: string;
  /** A tap anywhere on the field (read-only date and time fields). */
  readonly onClick?: () => void;
}

/** Draws a decoration around one control: the filled box, the floating label, the underline and the error text. */
export function FieldFrame({ decoration, floated, controlId, children, suffix, className, onClick }: FieldFrameProps): ReactElement {
  const style = {
    '--fk-label-color': labelColorOf(decoration),
    '--fk-underline': decoration.underlineColor ?? UNDERLINE_GREY,
    '--fk-focus-width': `${decoration.focusedUnderlineWidth ?? 2}px`,
  } as CSSProperties;
  const classes = [
    'fk-field',
    floated ? 'fk-floated' : '',
    decoration.disabled ? 'fk-disabled' : '',
    decoration.errorText ? 'fk-has-error' : '',
    onClick ? 'fk-tappable' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const errorId = `${controlId}-error`;
  return (
    <div className={classes} style={style}>
      <div className="fk-box" onClick={decoration.disabled ? undefined : onClick}>
        <label className="fk-label" htmlFor={controlId}>
          {decoration.label}
        </label>
        <div className="fk-control">{children}</div>
        {decoration.dateIcon && <DateRangeIcon />}
        {suffix}
      </div>
      {decoration.errorText && (
        <div className="fk-error" id={errorId} role="alert">
          {decoration.errorText}
        </div>
      )}
    </div>
  );
}
