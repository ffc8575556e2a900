/**
 * Just enough of IndexedDB for the browser image store: databases of object stores, transactions whose
 * writes land together when they complete, and a log of every operation. While `holdCommits()` is on,
 * no transaction completes; `kill()` then loses them all, like a browser that is closed mid-write.
 */
type Records = Map<unknown, unknown>;

interface FakeRequest {
  result: unknown;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onupgradeneeded?: (() => void) | null;
  onblocked?: (() => void) | null;
}

/**
 * Work waits for a later timer task, so the caller has time to set its handlers on the request it
 * was just given.
 */
const later = (work: () => void): void => void setTimeout(work, 0);

export class FakeIndexedDb {
  readonly databasesByName = new Map<string, Map<string, Records>>();
  readonly log: string[] = [];
  /**
   * Counts the kills. A transaction remembers the value it began with and writes nothing if the
   * value has changed by the time it finishes.
   */
  private epoch = 0;
  /**
   * Null lets transactions complete; an array collects the finish steps of those that reached
   * their end while commits are held.
   */
  private held: Array<() => void> | null = null;

  holdCommits(): void {
    this.held = [];
  }

  kill(): void {
    // Raising the epoch also outdates transactions whose steps are still running, not just the
    // held ones. Dropping the held list lets transactions begun afterwards complete normally, so a
    // restarted process can use the same stored data.
    this.epoch += 1;
    this.held = null;
  }

  async databases(): Promise<{ name: string; version: number }[]> {
    return [...this.databasesByName.keys()].map((name) => ({ name, version: 1 }));
  }

  open(name: string, version?: number): FakeRequest {
    const request: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null, onupgradeneeded: null };
    later(() => {
      let stores = this.databasesByName.get(name);
      const isNew = !stores;
      if (!stores) {
        stores = new Map();
        this.databasesByName.set(name, stores);
      }
      request.result = this.connection(name, stores);
      // The upgrade handler must run before the success handler, because it is where a new
      // database gets its object stores. It runs for a name not seen before; versions are neither
      // kept nor compared.
      if (isNew && version !== undefined) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  }

  /** Puts a record straight into a store, as another program would have left it. */
  seed(dbName: string, storeName: string, key: unknown, value: unknown): void {
    const stores = this.databasesByName.get(dbName) ?? new Map<string, Records>();
    this.databasesByName.set(dbName, stores);
    const records = stores.get(storeName) ?? new Map();
    stores.set(storeName, records);
    records.set(key, value);
  }

  record(dbName: string, storeName: string, key: unknown): unknown {
    return this.databasesByName.get(dbName)?.get(storeName)?.get(key);
  }

  /**
   * Connections to one name share the same map of stores, so what one commits the next one reads,
   * even after a kill.
   */
  private connection(dbName: string, stores: Map<string, Records>) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const idb = this;
    return {
      onversionchange: null as (() => void) | null,
      objectStoreNames: { contains: (store: string) => stores.has(store) },
      createObjectStore(store: string) {
        stores.set(store, new Map());
      },
      close: () => undefined,
      transaction(storeName: string, mode: 'readonly' | 'readwrite') {
        const epoch = idb.epoch;
        // Writes wait here until the transaction finishes. A get in the same transaction therefore
        // still reads the old record.
        const pending: Array<() => void> = [];
        let open = 0;
        const tx = {
          error: null,
          oncomplete: null as (() => void) | null,
          onerror: null as (() => void) | null,
          onabort: null as (() => void) | null,
          objectStore(name: string) {
            const records = stores.get(name);
            if (!records) throw new Error(`No object store ${name}`);
            const step = (op: string, work: () => unknown): FakeRequest => {
              const request: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
              idb.log.push(`${dbName}/${name} ${mode} ${op}`);
              open += 1;
              later(() => {
                request.result = work();
                request.onsuccess?.();
                // The count drops after the success handler has run, so a request made inside that
                // handler keeps the transaction open: the count goes from 1 to 2 and back to 1,
                // not to 0.
                open -= 1;
                if (open === 0) later(finish);
              });
              return request;
            };
            return {
              get: (key: unknown) => step('get', () => records.get(key)),
              put: (value: unknown, key: unknown) => {
                // Bytes are copied at the time of the put, so a caller that changes its array
                // later cannot alter the record. Other values are kept by reference.
                const copy = value instanceof Uint8Array ? value.slice() : value;
                return step('put', () => pending.push(() => records.set(key, copy)));
              },
              delete: (key: unknown) => step('delete', () => pending.push(() => records.delete(key))),
            };
          },
        };
        const finish = (): void => {
          if (idb.held) {
            idb.held.push(finish);
            return;
          }
          // A kill since the transaction began loses its writes, and its completion handler is
          // never called.
          if (epoch !== idb.epoch) return;
          for (const write of pending) write();
          tx.oncomplete?.();
        };
        return tx;
      },
    };
  }
}
