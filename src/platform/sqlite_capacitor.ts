import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RawConnection, SqlDriver, SqlRow } from './sqlite';

const sqlite = new SQLiteConnection(CapacitorSQLite);
let webStore: Promise<void> | undefined;

/** In the browser the plugin needs its jeep-sqlite element and the wasm engine at /assets/sql-wasm.wasm. */
async function ensureWebStore(): Promise<void> {
  if (Capacitor.getPlatform() !== 'web') return;
  webStore ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('autosave', 'false');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })();
  return webStore;
}

function wrap(name: string, connection: SQLiteDBConnection): RawConnection {
  const onWeb = Capacitor.getPlatform() === 'web';
  return {
    async run(sql, params = []) {
      const result = await connection.run(sql, [...params], false);
      return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
    },
    async query(sql, params = []) {
      const result = await connection.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    },
    async begin() {
      await connection.beginTransaction();
    },
    async commit() {
      await connection.commitTransaction();
    },
    async rollback() {
      await connection.rollbackTransaction();
    },
    async persist() {
      // The browser store keeps the database in memory until it is saved.
      if (onWeb) await sqlite.saveToStore(name);
    },
  };
}

export const capacitorSqliteDriver: SqlDriver = {
  async connect(logicalName) {
    // The plugin adds its own suffix to the file name: "main.db" becomes main, "db.sqlite" db.
    const name = logicalName.replace(/\.[^.]+$/, '');
    await ensureWebStore();
    // After a reload the plugin may still hold connections of the previous page.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    const exists = (await sqlite.isConnection(name, false)).result;
    const connection = exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return wrap(name, connection);
  },
};
