import { isValidElement, type ReactElement } from 'react';
import { useObservable } from '../../platform/use_observable';
import { ComponentView } from './component_view';
import type { GenericComponentState } from './generic';
import type { ComponentViewProps } from './view_registry';

/** The slot's body; a replaced body is a new component, so it starts fresh. */
export function GenericComponentView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as GenericComponentState;
  const body = useObservable(state.body);
  if (body) return <ComponentView key={body.id} mounted={body} />;
  const fallback = state.defaultView;
  return isValidElement(fallback) ? fallback : <div className="declared-empty" />;
}
