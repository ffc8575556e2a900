/** What page state classes need of the screen, reached through interfaces so that Node tests can stand in. */

import type { ComponentType } from 'react';

export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  readonly message: string;
  readonly position: ToastPosition;
  /** CSS colours. */
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
}

export interface ProgressHandle {
  /** Closes this dialog only; closing twice does nothing. */
  close(): void;
  readonly isOpen: boolean;
}

export interface Overlays {
  toast(options: ToastOptions): void;
  snackBar(message: string): void;
  /** A modal dialog with a progress ring and the text; the back key dismisses it. */
  progress(text: string): ProgressHandle;
}

export type RouteArguments = unknown;

/** A page without a route name: loads its module, whose default export renders the page from its arguments. */
export type PageLoader<A = never> = () => Promise<{ readonly default: ComponentType<{ readonly args: A }> }>;

export interface Navigation {
  /** Opens the named route over the current page; completes with what that page returns when it closes. */
  push(route: string, args?: RouteArguments): Promise<unknown>;
  /**
   * Opens a page that has no route name over the current page, handing it `args`; completes with what
   * that page pops with (nothing when it closes otherwise), as `push` does.
   */
  pushPage<A>(page: PageLoader<A>, args: A): Promise<unknown>;
  /** Replaces the current page by the named route. */
  replace(route: string, args?: RouteArguments): void;
  /** Replaces every page by the named route. */
  replaceAll(route: string, args?: RouteArguments): void;
  /** Closes the current page; the page that opened it may receive a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The arguments the named route was last opened with. */
  argumentsOf(route: string): RouteArguments;
}

export interface DatePickOptions {
  /** The day the picker opens at. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Date and time dialogs; each completes with null when the user cancels. */
export interface Pickers {
  pickDate(options: DatePickOptions): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  /** Closes the dialog on screen, if any, as the user's cancel would. */
  cancel(): void;
}

let overlays: Overlays | undefined;
let pickerService: Pickers | undefined;
let navigation: Navigation | undefined;

export function bindOverlays(impl: Overlays): void {
  overlays = impl;
}

export function bindNavigation(impl: Navigation): void {
  navigation = impl;
}

export function bindPickers(impl: Pickers): void {
  pickerService = impl;
}

/** The bound pickers, if any: a page change closes their dialog. */
export function boundPickers(): Pickers | undefined {
  return pickerService;
}

export function pickers(): Pickers {
  if (!pickerService) throw new Error('Pickers are not bound');
  return pickerService;
}

export function ui(): Overlays {
  if (!overlays) throw new Error('Overlays are not bound');
  return overlays;
}

export function nav(): Navigation {
  if (!navigation) throw new Error('Navigation is not bound');
  return navigation;
}
