import type { ComponentType } from 'react';

/**
 * Pages without a route name open under this one route pattern, each under a key of its own, so they
 * stack, animate and go back like named pages.
 */
export const PUSHED_PAGE_ROUTE = '/page/:key';

export interface PushedPage {
  readonly component: ComponentType<{ readonly args: unknown }>;
  readonly args: unknown;
}

const pages = new Map<string, PushedPage>();
let nextKey = 1;

/** Keeps the page and its arguments; gives the address it opens at. */
export function addPushedPage(page: PushedPage): string {
  const key = String(nextKey++);
  pages.set(key, page);
  return PUSHED_PAGE_ROUTE.replace(':key', key);
}

export function pushedPage(key: string): PushedPage | undefined {
  return pages.get(key);
}

/** The page has closed for good. */
export function removePushedPage(key: string): void {
  pages.delete(key);
}
