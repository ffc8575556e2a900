/*
 * Draws the header's label through UIHelper; the cast is unchecked, so this view must be mounted
 * with a FormHeaderState.
 */
import type { ReactElement } from 'react';
import { UIHelper } from '../../../../helper/ui_helper';
import type { ComponentViewProps } from '../../view_registry';
import type { FormHeaderState } from './header';

/** A section caption bar. */
export function FormHeaderView({ mounted }: ComponentViewProps): ReactElement {
  return UIHelper.divWidget((mounted.state as FormHeaderState).label);
}
