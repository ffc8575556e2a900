import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RawConnection, SqlDriver, SqlRow } from './sqlite';

const sqlite = new SQLiteConnection(CapacitorSQLite);

function wrap(connection: SQLiteDBConnection): RawConnection {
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
    // The phone's SQLite writes its file itself.
    async persist() {},
  };
}

/** The phone's SQLite (the native plugin); the browser has its own driver (sqlite_web). */
export const capacitorSqliteDriver: SqlDriver = {
  async connect(logicalName) {
    // The plugin adds its own suffix to the file name: "main.db" becomes main, "db.sqlite" db.
    const name = logicalName.replace(/\.[^.]+$/, '');
    // After a reload of the web view the plugin may still hold connections of the previous page.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    const exists = (await sqlite.isConnection(name, false)).result;
    const connection = exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return wrap(connection);
  },
};
