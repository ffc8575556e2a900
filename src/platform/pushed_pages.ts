import type { ComponentType } from 'react';

/**
 * Pages without a route name open under this one route pattern, each under a key of its own, so they
 * stack, animate and go back like named pages. The address ends with the named page the chain of such
 * pages started from ("/page/<key>/distributorList"): an address left by a reload, which cannot rebuild
 * them, opens that page instead.
 */
export const PUSHED_PAGE_ROUTE = '/page/:key/*';

export interface PushedPage {
  readonly component: ComponentType<{ readonly args: unknown }>;
  readonly args: unknown;
}

const pages = new Map<string, PushedPage>();
let nextKey = 1;

const ADDRESS = /^\/page\/([^/]+)(\/.*)?$/;

/** The named page a pushed page's address ends with (empty when none); a named page's own address. */
function homeOf(path: string): string {
  const match = ADDRESS.exec(path);
  return match ? (match[2] ?? '') : path;
}

/** Keeps the page and its arguments; gives the address it opens at, over the page at `from`. */
export function addPushedPage(page: PushedPage, from: string): string {
  const key = String(nextKey++);
  pages.set(key, page);
  const home = homeOf(from);
  return `/page/${key}${home === '/' ? '' : home}`;
}

/**
 * Where an address opens: a pushed page that is gone (the run was reloaded) gives way to the named
 * page its address ends with; any other address stays as it is.
 */
export function openableAddress(path: string): string {
  const key = ADDRESS.exec(path)?.[1];
  const home = homeOf(path);
  return key === undefined || home === '' || pages.has(key) ? path : home;
}

export function pushedPage(key: string): PushedPage | undefined {
  return pages.get(key);
}

/** The page has closed for good. */
export function removePushedPage(key: string): void {
  pages.delete(key);
}
