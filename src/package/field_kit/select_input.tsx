import { useId, useState, type CSSProperties, type ReactElement } from 'react';
import { FieldFrame, type FieldDecoration } from './decoration';

export interface SelectOption {
  /** Unique among the options. */
  readonly key: string;
  readonly label: string;
}

export interface SelectInputProps {
  readonly options: readonly SelectOption[];
  /** The chosen option's key; undefined, or a key no option has, shows no choice. */
  readonly selected: string | undefined;
  /** A choice by the user. */
  readonly onChange: (key: string) => void;
  readonly decoration: FieldDecoration;
  /** The `name` of the inner select. */
  readonly name?: string;
  /** The text style of the shown choice. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

// Stands for "no choice"; callers' keys are ids or indices.
const NONE = '__fk-none__';

/** A dropdown in the app's field look; the phone's own list opens on a tap. */
export function SelectInput({ options, selected, onChange, decoration, name, style, className }: SelectInputProps): ReactElement {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const chosen = options.find((option) => option.key === selected);
  const disabled = decoration.disabled === true;
  return (
    <FieldFrame
      decoration={decoration}
      floated={focused || (chosen !== undefined && chosen.label !== '')}
      controlId={id}
      className={['fk-select', className ?? ''].filter(Boolean).join(' ')}
    >
      <select
        id={id}
        name={name}
        className="fk-input"
        style={style}
        disabled={disabled}
        value={chosen ? chosen.key : NONE}
        aria-invalid={decoration.errorText ? true : undefined}
        aria-describedby={decoration.errorText ? `${id}-error` : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          if (event.target.value !== NONE) onChange(event.target.value);
        }}
      >
        {!chosen && <option value={NONE} disabled hidden />}
        {options.map((option) => (
          <option key={option.key} value={option.key}>
            {option.label}
          </option>
        ))}
      </select>
      <svg className="fk-select-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </FieldFrame>
  );
}
