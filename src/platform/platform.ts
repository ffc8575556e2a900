import type { FileStore } from './file_store';
import type { HttpTransport } from './http_transport';
import type { SqlDriver } from './sqlite';

/** The device services the app stands on; bound once at start (the app) or per test (Node). */
export interface Platform {
  readonly http: HttpTransport;
  readonly sql: SqlDriver;
  readonly files: FileStore;
  /** The platform's network status: false means offline. */
  isOnline(): Promise<boolean>;
  /** One image from the gallery, or null when the user backed out. Throws when the platform refuses. */
  pickImage(): Promise<PickedImage | null>;
  openExternal(url: string): void;
  /** Grey status and navigation bars with dark icons. */
  styleSystemBars(): void;
  hideKeyboard(): void;
}

/** An image picked from the gallery. */
export interface PickedImage {
  /** Where the platform has it; in a browser, which gives no path, the file's name. */
  readonly path: string;
  /** The file's own name. */
  readonly name: string;
  /** The file's bytes, base64-encoded; fails when the file cannot be read. */
  readBase64(): Promise<string>;
}

let current: Platform | undefined;

export function bindPlatform(impl: Platform): void {
  current = impl;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform is not bound');
  return current;
}

/** Marks a refusal by the platform itself (no permission, no gallery), as opposed to a cancelled pick. */
export class PlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** True inside the native shell (set by it before the page runs). */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
