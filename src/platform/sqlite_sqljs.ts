import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { RawConnection, SqlDriver, SqlRow, SqlValue } from './sqlite';

let engine: Promise<SqlJsStatic> | undefined;
// Database "files" of the test process; they outlive a simulated app restart until reset.
const files = new Map<string, Database>();

export function resetSqlJsFiles(): void {
  for (const db of files.values()) db.close();
  files.clear();
}

function wrap(db: Database): RawConnection {
  const query = (sql: string, params: readonly SqlValue[] = []): SqlRow[] => {
    const statement = db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  };
  return {
    async run(sql, params = []) {
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const [row] = query('SELECT last_insert_rowid() AS id');
      return { changes, lastInsertId: Number(row?.id ?? 0) };
    },
    async query(sql, params = []) {
      return query(sql, params);
    },
    async begin() {
      db.run('BEGIN');
    },
    async commit() {
      db.run('COMMIT');
    },
    async rollback() {
      db.run('ROLLBACK');
    },
    async persist() {},
  };
}

export const sqlJsDriver: SqlDriver = {
  async connect(name) {
    engine ??= initSqlJs();
    const SQL = await engine;
    let db = files.get(name);
    if (!db) {
      db = new SQL.Database();
      files.set(name, db);
    }
    return wrap(db);
  },
};
