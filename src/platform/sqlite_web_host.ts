import { runBatch, type RawConnection, type SqlDriver, type SqlStatement, type SqlValue } from './sqlite';

/** What a tab asks of one database. */
export type DatabaseCall =
  | { readonly op: 'connect' | 'begin' | 'commit' | 'rollback' }
  | { readonly op: 'run' | 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'batch'; readonly statements: readonly SqlStatement[] };

/**
 * A message from a tab to the database worker: a call on the database `name`, or, first of all, the
 * name of a lock that the tab holds for as long as it lives.
 */
export type WorkerMessage = ({ readonly id: number; readonly name: string } & DatabaseCall) | { readonly op: 'hello'; readonly lock: string };

export type WorkerReply = { readonly id: number; readonly result?: unknown; readonly error?: string };

/**
 * Takes the Web Lock `name` and keeps it for the life of this tab or worker. Answers true once it is
 * held; false where the browser has no such locks (they exist only on secure origins) or refuses it.
 */
export function holdLock(name: string): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(false);
  return new Promise((held) => {
    locks
      .request(name, () => {
        held(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => held(false));
  });
}

/** A tab of the app, as the worker knows it: one per connection to the worker. */
export type TabId = number;

/** A tab's call, or the rollback of a transaction whose tab has gone. */
type HostCall = DatabaseCall | { readonly op: 'abandon' };

interface Waiting {
  readonly tab: TabId;
  readonly call: HostCall;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * One database for every tab. Calls run one at a time, in the order they came. A transaction belongs
 * to the tab that began it: until that tab commits or rolls back, only its calls run and the other
 * tabs' calls wait, so none of theirs lands inside it or reads what it has not committed. A tab that
 * goes away leaves its transaction rolled back and its waiting calls dropped.
 */
class SharedDatabase {
  private readonly waiting: Waiting[] = [];
  private owner: TabId | undefined;
  private busy = false;

  constructor(private readonly open: () => Promise<RawConnection>) {}

  perform(tab: TabId, call: DatabaseCall): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ tab, call, resolve, reject });
      this.next();
    });
  }

  tabGone(tab: TabId): void {
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (this.waiting[index]?.tab === tab) this.waiting.splice(index, 1);
    }
    // Runs next: it is the owner's, and nothing else may run before it.
    if (this.owner === tab) this.waiting.unshift({ tab, call: { op: 'abandon' }, resolve: () => undefined, reject: () => undefined });
    this.next();
  }

  private next(): void {
    if (this.busy) return;
    const index = this.owner === undefined ? 0 : this.waiting.findIndex((waiting) => waiting.tab === this.owner);
    const [chosen] = index < 0 ? [] : this.waiting.splice(index, 1);
    if (!chosen) return;
    this.busy = true;
    this.execute(chosen.tab, chosen.call)
      .then(chosen.resolve, chosen.reject)
      .finally(() => {
        this.busy = false;
        this.next();
      });
  }

  private async execute(tab: TabId, call: HostCall): Promise<unknown> {
    const connection = await this.open();
    // A write outside a transaction, a commit and a batch are saved before they answer.
    switch (call.op) {
      case 'connect':
        return undefined;
      case 'run': {
        const result = await connection.run(call.sql, call.params);
        await connection.persist();
        return result;
      }
      case 'query':
        return connection.query(call.sql, call.params);
      case 'begin':
        await connection.begin();
        this.owner = tab;
        return undefined;
      case 'commit':
        try {
          await connection.commit();
        } catch (error) {
          // A transaction that cannot commit must not hold the database.
          await connection.rollback().catch(() => undefined);
          throw error;
        } finally {
          this.owner = undefined;
        }
        await connection.persist();
        return undefined;
      case 'rollback':
        this.owner = undefined;
        return connection.rollback();
      case 'abandon':
        if (this.owner !== tab) return undefined;
        this.owner = undefined;
        return connection.rollback();
      case 'batch':
        // Begin, the statements, commit and save (a rollback on a failure), then one answer.
        return runBatch(connection, call.statements);
    }
  }
}

/** The databases of the worker, shared by every tab connected to it. */
export class DatabaseHost {
  private readonly databases = new Map<string, SharedDatabase>();

  constructor(private readonly driver: SqlDriver) {}

  perform(tab: TabId, name: string, call: DatabaseCall): Promise<unknown> {
    let database = this.databases.get(name);
    if (!database) {
      database = new SharedDatabase(() => this.driver.connect(name));
      this.databases.set(name, database);
    }
    return database.perform(tab, call);
  }

  tabGone(tab: TabId): void {
    for (const database of this.databases.values()) database.tabGone(tab);
  }
}
