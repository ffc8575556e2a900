import type { CSSProperties, ReactElement } from 'react';
import type { FieldDecoration } from './decoration';
import type { TextController } from './text_controller';
import { TextInputField, type TextInputType } from './text_input_field';
import { useControllerText } from './use_controller_text';

/**
 * A text field over a controller that a page's state holds: it shows the controller's text, writes
 * every edit into it and reports focus changes (pages that recompute while a field is focused).
 */
export function ControllerTextField({
  controller,
  decoration,
  name,
  type,
  lines,
  readOnly,
  style,
  onFocusChange,
}: {
  controller: TextController;
  decoration: FieldDecoration;
  name?: string;
  type?: TextInputType;
  lines?: number;
  readOnly?: boolean;
  style?: CSSProperties;
  onFocusChange?: (focused: boolean) => void;
}): ReactElement {
  const text = useControllerText(controller);
  return (
    <TextInputField
      value={text}
      decoration={decoration}
      name={name}
      type={type}
      lines={lines}
      readOnly={readOnly}
      style={style}
      onChange={(next) => {
        controller.text = next;
      }}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
    />
  );
}
