import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { RawConnection, SqlDriver, SqlRow, SqlValue } from './sqlite';

let engine: Promise<SqlJsStatic> | undefined;

/** The sql.js engine, loaded once per process; in the browser its wasm comes from `wasmUrl`. */
export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  engine ??= initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * Where the sql.js driver keeps each database between runs: the whole file image under the database's
 * name. The browser keeps it in IndexedDB, Node tests in memory.
 */
export interface ImageStore {
  /** The stored image; null only when none was ever stored. Fails when the store cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the stored image as one atomic write: afterwards the old image or the new one is stored, never neither. */
  write(name: string, image: Uint8Array): Promise<void>;
}

/** Images of the test process; they outlive a simulated app restart until cleared. */
export class MemoryImageStore implements ImageStore {
  private readonly images = new Map<string, Uint8Array>();
  writes = 0;

  async read(name: string): Promise<Uint8Array | null> {
    const image = this.images.get(name);
    return image ? image.slice() : null;
  }

  async write(name: string, image: Uint8Array): Promise<void> {
    this.writes += 1;
    this.images.set(name, image.slice());
  }

  clear(): void {
    this.images.clear();
    this.writes = 0;
  }
}

function rowsOf(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * One database held in memory by sql.js. Every write marks it changed; `persist`, which the port calls
 * after each statement outside a transaction and after each commit, stores the whole image once, and
 * only when something changed. A save that fails takes the database back to the last image stored, so
 * memory never holds what the store lost.
 */
function connection(SQL: SqlJsStatic, stored: Uint8Array | null, name: string, store: ImageStore): RawConnection {
  let db = stored ? new SQL.Database(stored) : new SQL.Database();
  let saved = stored;
  let changed = false;
  let inTransaction = false;
  return {
    async run(sql, params = []) {
      changed = true;
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const [row] = rowsOf(db, 'SELECT last_insert_rowid() AS id', []);
      return { changes, lastInsertId: Number(row?.id ?? 0) };
    },
    async query(sql, params = []) {
      return rowsOf(db, sql, params);
    },
    async begin() {
      db.run('BEGIN');
      inTransaction = true;
    },
    async commit() {
      db.run('COMMIT');
      inTransaction = false;
    },
    async rollback() {
      inTransaction = false;
      db.run('ROLLBACK');
    },
    async persist() {
      if (!changed || inTransaction) return;
      // export() closes and reopens the engine's file; nothing else runs meanwhile (the port's queue).
      const image = db.export();
      changed = false;
      try {
        await store.write(name, image);
        saved = image;
      } catch (error) {
        db.close();
        db = saved ? new SQL.Database(saved) : new SQL.Database();
        throw error;
      }
    },
  };
}

/**
 * The sql.js driver: one connection per database name, opened from the stored image when there is
 * one. A start that finds no image begins with an empty database, which is stored only by its first
 * commit; a store that cannot be read fails the open instead, so nothing is ever written over it.
 */
export function createSqlJsDriver(loadEngine: () => Promise<SqlJsStatic>, store: ImageStore): SqlDriver {
  const connections = new Map<string, Promise<RawConnection>>();
  return {
    connect(name) {
      let opened = connections.get(name);
      if (!opened) {
        opened = (async () => {
          const [SQL, image] = await Promise.all([loadEngine(), store.read(name)]);
          return connection(SQL, image, name, store);
        })();
        opened.catch(() => connections.delete(name));
        connections.set(name, opened);
      }
      return opened;
    },
  };
}
