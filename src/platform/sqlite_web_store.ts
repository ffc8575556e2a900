import type { ImageStore } from './sqlite_sqljs';

const IDB_NAME = 'orvanta-sqlite';
const IDB_STORE = 'images';
// Where the earlier browser engine (jeep-sqlite over localforage) kept its images: read once, never written.
const LEGACY_IDB_NAME = 'jeepSqliteStore';
const LEGACY_IDB_STORE = 'databases';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser store failed'));
  });
}

function openIdb(name: string, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = upgrade ? indexedDB.open(name, 1) : indexedDB.open(name);
    if (upgrade) request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab of a later version asks for the store: let it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The browser store cannot be opened'));
    request.onblocked = () => reject(new Error('The browser store is held by another tab'));
  });
}

/** A stored value as an image; anything else is no image of ours and fails, so it is never overwritten. */
function asImage(value: unknown): Uint8Array | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error('The browser store holds something that is not a database');
}

async function readLegacyImage(name: string): Promise<Uint8Array | null> {
  // Opening a database that does not exist would create it: look first.
  const known = await indexedDB.databases?.().catch(() => []);
  if (!known?.some((db) => db.name === LEGACY_IDB_NAME)) return null;
  const db = await openIdb(LEGACY_IDB_NAME);
  try {
    if (!db.objectStoreNames.contains(LEGACY_IDB_STORE)) return null;
    const key = `${name.replace(/\.[^.]+$/, '')}SQLite.db`;
    const value = await requestResult(db.transaction(LEGACY_IDB_STORE, 'readonly').objectStore(LEGACY_IDB_STORE).get(key));
    return value instanceof Uint8Array && value.length > 0 ? value : null;
  } finally {
    db.close();
  }
}

/**
 * Database images in IndexedDB, one record per database. A save is one put in one transaction, so a
 * reload or a killed browser finds either the previous image or the new one, never none.
 */
export function indexedDbImageStore(): ImageStore {
  let opened: Promise<IDBDatabase> | undefined;
  const idb = (): Promise<IDBDatabase> => {
    opened ??= openIdb(IDB_NAME, (db) => {
      if (!db.objectStoreNames.contains(IDB_STORE)) db.createObjectStore(IDB_STORE);
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  return {
    async read(name) {
      const db = await idb();
      const stored = asImage(await requestResult(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name)));
      return stored ?? readLegacyImage(name).catch(() => null);
    },
    async write(name, image) {
      const db = await idb();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(IDB_STORE, 'readwrite');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('The database could not be saved'));
        tx.onabort = () => reject(tx.error ?? new Error('The database could not be saved'));
        tx.objectStore(IDB_STORE).put(image, name);
      });
    },
  };
}
