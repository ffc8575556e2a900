/**
 * Base of a page's behaviour. The view disposes it when the page closes; from then on late replies
 * must change nothing, so every reaction checks `isShown` first.
 */
export abstract class PageState {
  private shown = true;
  private readonly cleanups: Array<() => void> = [];

  get isShown(): boolean {
    return this.shown;
  }

  /** Registers something to release when the page closes. */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}

import { createElement, Fragment, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { nav } from '../platform/ui_services';

/**
 * Makes a page's state once for the life of its view, starts it after the first render and disposes
 * it when the page closes.
 */
export function usePageState<S extends PageState & { initState?(): void }>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState?.();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The page of a route as a fresh page at every opening: the router may keep a closed page and show it
 * again when its route is opened anew, and then the page's state must not be the old one.
 */
export function freshAtEveryOpening(route: string, Page: ComponentType): ComponentType {
  return function Opened(): ReactElement {
    // Every change of location redraws this (also while the page is kept hidden), so a new opening is seen.
    useLocation();
    return createElement(Fragment, { key: nav().openingOf?.(route) ?? 0 }, createElement(Page));
  };
}
