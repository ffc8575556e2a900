/*
 * Draws the button state as a native button and passes clicks to press(), which ignores them while
 * the button is not shown.
 */
import type { ReactElement } from 'react';
import type { ComponentViewProps } from '../../../view_registry';
import type { ButtonFieldState } from './button';

/** A raised button captioned with the field's name. */
export function ButtonFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as ButtonFieldState;
  if (state.hidden) return null;
  // The explicit button type keeps a click from submitting a surrounding HTML form.
  return (
    <button type="button" className="declared-button" onClick={() => state.press()}>
      {state.caption}
    </button>
  );
}
