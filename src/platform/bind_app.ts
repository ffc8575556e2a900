import { relayTransport } from './http_relay';
import type { FileStore } from './file_store';
import type { HttpTransport } from './http_transport';
import { bindPlatform, PlatformException } from './platform';
import type { SqlDriver } from './sqlite';

/** Set by the native shell before the page runs. */
function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Resolves once the first page has painted and the main thread is idle. */
function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    const later = (): void => (idle ? idle(() => done(), { timeout: 1500 }) : void setTimeout(done, 50));
    requestAnimationFrame(() => setTimeout(later, 0));
  });
}

// Native plugins load on first use, so the sign-in page's code is all that loads before it shows.
const nativeTransport: HttpTransport = {
  async send(request) {
    const { capacitorTransport } = await import('./http_capacitor');
    return capacitorTransport.send(request);
  },
};

let firstPaint: Promise<void> | undefined;
const lazySqlite: SqlDriver = {
  async connect(name) {
    // The database is not needed to show the sign-in form: open it once the form is on screen.
    firstPaint ??= afterFirstPaint();
    await firstPaint;
    const { capacitorSqliteDriver } = await import('./sqlite_capacitor');
    return capacitorSqliteDriver.connect(name);
  },
};

const lazyFiles: FileStore = {
  read: async (path) => (await import('./file_store_capacitor')).capacitorFileStore.read(path),
  write: async (path, text) => (await import('./file_store_capacitor')).capacitorFileStore.write(path, text),
  remove: async (path) => (await import('./file_store_capacitor')).capacitorFileStore.remove(path),
};

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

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
    async pickImage() {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
        return photo.path ?? photo.webPath ?? null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw new PlatformException(error instanceof Error ? error.message : String(error));
      }
    },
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
