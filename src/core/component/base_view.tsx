import type { ReactElement } from 'react';
import type { BaseState } from './base';
import { ComponentColumn } from './component_view';
import type { ComponentViewProps } from './view_registry';

/** A plain component: its children one under the other. */
export function BaseComponentView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as BaseState;
  return <ComponentColumn>{state.buildChildren()}</ComponentColumn>;
}
