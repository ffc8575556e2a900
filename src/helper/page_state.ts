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

import { useEffect, useState } from 'react';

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
