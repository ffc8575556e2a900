/*
 * Maps a component kind to its React view; a second registration of a kind replaces the first, and
 * an unregistered kind yields undefined.
 */
import type { ComponentType } from 'react';
import type { Mounted } from './base';

export interface ComponentViewProps {
  readonly mounted: Mounted;
}

const views = new Map<string, ComponentType<ComponentViewProps>>();

/** Each kind's view, registered once by `views.tsx`. */
export function registerView(kind: string, view: ComponentType<ComponentViewProps>): void {
  views.set(kind, view);
}

export function viewOf(kind: string): ComponentType<ComponentViewProps> | undefined {
  return views.get(kind);
}
