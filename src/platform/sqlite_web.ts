import type { RawConnection, RunResult, SqlDriver, SqlStatement, SqlValue } from './sqlite';

/** A call to the database worker; `name` is the database's. */
export type WorkerCall = { readonly id: number; readonly name: string } & (
  | { readonly op: 'connect' | 'begin' | 'commit' | 'rollback' | 'persist' }
  | { readonly op: 'run' | 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
);

export type WorkerReply = { readonly id: number; readonly result?: unknown; readonly error?: string };

type Call = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;

/**
 * The browser's SQLite: sql.js in a worker (sqlite_worker.ts), each database's image saved to IndexedDB
 * in one put after every change. Calls and replies keep their order.
 */
function createWebSqliteDriver(): SqlDriver {
  let worker: Worker | undefined;
  let next = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  const call = (message: Call): Promise<unknown> => {
    if (!worker) {
      worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        const pending = waiting.get(reply.id);
        waiting.delete(reply.id);
        if (reply.error !== undefined) pending?.reject(new Error(reply.error));
        else pending?.resolve(reply.result);
      };
      worker.onerror = (event) => {
        const error = new Error(event.message || 'The database engine failed to start');
        for (const pending of waiting.values()) pending.reject(error);
        waiting.clear();
        worker = undefined;
      };
    }
    const id = (next += 1);
    const sent = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      sent.postMessage({ ...message, id });
    });
  };

  return {
    async connect(name) {
      await call({ op: 'connect', name });
      const connection: RawConnection = {
        run: async (sql, params = []) => (await call({ op: 'run', name, sql, params: [...params] })) as Awaited<ReturnType<RawConnection['run']>>,
        query: async (sql, params = []) => (await call({ op: 'query', name, sql, params: [...params] })) as Awaited<ReturnType<RawConnection['query']>>,
        begin: async () => void (await call({ op: 'begin', name })),
        commit: async () => void (await call({ op: 'commit', name })),
        rollback: async () => void (await call({ op: 'rollback', name })),
        // One message for a whole transaction: the page's thread takes one turn, not one per statement.
        batch: async (statements) =>
          (await call({ op: 'batch', name, statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) })) as RunResult[],
        // The worker saves each write and each commit before it answers.
        persist: async () => undefined,
      };
      return connection;
    },
  };
}

export const webSqliteDriver: SqlDriver = createWebSqliteDriver();
