/** Our one port over SQLite: the phone uses @capacitor-community/sqlite, the browser and Node tests sql.js. */

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertId: number;
}

export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One statement of a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDatabase extends SqlExecutor {
  /** Runs the work as one transaction; other statements wait until it ends. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order as one transaction, as `transaction` would with nothing read in
   * between: all of them are stored or none. A driver that can takes them in one step.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

/** What a driver hands back: one open connection to one database file. */
export interface RawConnection extends SqlExecutor {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the last writes durable where the driver keeps them in memory (the browser store). */
  persist(): Promise<void>;
  /** Optional: `runBatch` in one step (the browser's worker: one message), durable before it answers. */
  batch?(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export interface SqlDriver {
  connect(name: string): Promise<RawConnection>;
}

export interface OpenOptions {
  readonly version: number;
  /**
   * Statements that make a new file's tables. They and the version are stored as one transaction; with
   * no `onCreate`, in one step where the driver can (in the browser, one worker message).
   */
  readonly schema?: readonly string[];
  /** Runs once, when the file is new, after `schema` in the same transaction. */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Told once a new file has been made and stored. */
  readonly onCreated?: () => void;
}

/** Statements run one after another in the order they were issued. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly raw: RawConnection) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(async () => {
      const result = await this.raw.run(sql, params);
      await this.raw.persist();
      return result;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.raw.query(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => runInTransaction(this.raw, work));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.enqueue(() => runInOneStep(this.raw, statements));
  }
}

function runInOneStep(raw: RawConnection, statements: readonly SqlStatement[]): Promise<RunResult[]> {
  return raw.batch ? raw.batch(statements) : runBatch(raw, statements);
}

/** The statements in order, as one transaction on `raw`, made durable at its end. */
export function runBatch(raw: RawConnection, statements: readonly SqlStatement[]): Promise<RunResult[]> {
  return runInTransaction(raw, async (tx) => {
    const results: RunResult[] = [];
    for (const statement of statements) results.push(await tx.run(statement.sql, statement.params ?? []));
    return results;
  });
}

async function runInTransaction<T>(raw: RawConnection, work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  await raw.begin();
  let result: T;
  try {
    result = await work(raw);
  } catch (error) {
    await raw.rollback().catch(() => undefined);
    throw error;
  }
  await raw.commit();
  await raw.persist();
  return result;
}

export async function openDatabase(driver: SqlDriver, name: string, options: OpenOptions): Promise<SqlDatabase> {
  const raw = await driver.connect(name);
  if ((await storedVersion(raw)) === 0) {
    const schema = (options.schema ?? []).map((sql) => ({ sql }));
    const version = { sql: `PRAGMA user_version = ${Math.trunc(options.version)}` };
    const { onCreate } = options;
    try {
      if (!onCreate) await runInOneStep(raw, [...schema, version]);
      else {
        await runInTransaction(raw, async (tx) => {
          for (const statement of schema) await tx.run(statement.sql);
          await onCreate(tx, options.version);
          await tx.run(version.sql);
        });
      }
      options.onCreated?.();
    } catch (error) {
      // Another connection to the same database (a second tab) may have made it meanwhile.
      if ((await storedVersion(raw)) === 0) throw error;
    }
  }
  return new SerialDatabase(raw);
}

async function storedVersion(raw: RawConnection): Promise<number> {
  const [row] = await raw.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}
