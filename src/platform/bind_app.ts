import { relayTransport } from './http_relay';
import type { FileStore } from './file_store';
import type { HttpTransport } from './http_transport';
import { pickImageInBrowser } from './image_picker_web';
import { bindPlatform } from './platform';
import type { SqlDriver } from './sqlite';

/** Set by the native shell before the page runs. */
function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

let pageShown: () => void = () => undefined;
const firstPageShown = new Promise<void>((done) => {
  pageShown = done;
});

/** Called once the first page's own content is on screen. */
export function signalFirstPageShown(): void {
  pageShown();
}

let firstPageSettled: Promise<void> | undefined;

/**
 * Resolves once the first page has been on screen for two frames: it has been drawn and answers the
 * user, so the database engine and the code the page leads to can load while the user reads or types.
 * One moment for every caller. (Waiting for an idle moment as well put off the engine until the
 * user had pressed "Log In" more often than not.)
 */
export function afterFirstPage(): Promise<void> {
  const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
  return (firstPageSettled ??= firstPageShown
    .then(frame)
    .then(frame)
    .then(() => new Promise<void>((done) => setTimeout(done, 0))));
}

// Native plugins load on first use, so the sign-in page's code is all that loads before it shows.
const nativeTransport: HttpTransport = {
  async send(request) {
    const { capacitorTransport } = await import('./http_capacitor');
    return capacitorTransport.send(request);
  },
};

const lazySqlite: SqlDriver = {
  async connect(name) {
    // The sign-in form does not need the database to show: open it once the form is on screen.
    await afterFirstPage();
    const driver = isNative()
      ? (await import('./sqlite_capacitor')).capacitorSqliteDriver
      : (await import('./sqlite_web')).webSqliteDriver;
    return driver.connect(name);
  },
};

const lazyFiles: FileStore = {
  read: async (path) => (await import('./file_store_capacitor')).capacitorFileStore.read(path),
  write: async (path, text) => (await import('./file_store_capacitor')).capacitorFileStore.write(path, text),
  remove: async (path) => (await import('./file_store_capacitor')).capacitorFileStore.remove(path),
};

export function bindAppPlatform(): void {
  const native = isNative();
  bindPlatform({
    http: native ? nativeTransport : relayTransport,
    sql: lazySqlite,
    files: lazyFiles,
    async isOnline() {
      if (!native) return navigator.onLine;
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connected;
    },
    // The phone's web view answers a file input with the system's image picker, which hands over the
    // file itself (its own name and bytes), as a browser does.
    pickImage: pickImageInBrowser,
    openExternal(url) {
      if (native) {
        void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
      } else {
        window.open(url, '_blank', 'noopener,noreferrer');
      }
    },
    styleSystemBars() {
      if (!native) return;
      // The navigation bar colour is set by the Android theme.
      void import('@capacitor/status-bar')
        .then(async ({ StatusBar, Style }) => {
          await StatusBar.setBackgroundColor({ color: '#E5E7E9' });
          await StatusBar.setStyle({ style: Style.Light });
        })
        .catch(() => undefined);
    },
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  });
}
