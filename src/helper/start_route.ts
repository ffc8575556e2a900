/**
 * A page address the browser was opened at (a bookmark or a typed route). The app still starts at the
 * sign-in page; the home page then opens that page over itself once someone is signed in.
 */
let pending: string | undefined;

const NOT_REMEMBERED = new Set(['/', '/login', '/home']);

export function rememberStartRoute(path: string): void {
  pending = NOT_REMEMBERED.has(path) ? undefined : path;
}

export function takeStartRoute(): string | undefined {
  const route = pending;
  pending = undefined;
  return route;
}
