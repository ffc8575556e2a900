import type { RawConnection, RunResult, SqlDriver, SqlRow } from './sqlite';
import { holdLock, type DatabaseCall, type WorkerMessage, type WorkerReply } from './sqlite_web_host';

/** Sends one call on the database `name` and answers its result. */
export type DatabaseChannel = (name: string, call: DatabaseCall) => Promise<unknown>;

/** A driver whose connections are calls on a channel: each method is one message. */
export function channelDriver(send: DatabaseChannel): SqlDriver {
  return {
    async connect(name) {
      await send(name, { op: 'connect' });
      const connection: RawConnection = {
        run: async (sql, params = []) => (await send(name, { op: 'run', sql, params: [...params] })) as RunResult,
        query: async (sql, params = []) => (await send(name, { op: 'query', sql, params: [...params] })) as SqlRow[],
        begin: async () => void (await send(name, { op: 'begin' })),
        commit: async () => void (await send(name, { op: 'commit' })),
        rollback: async () => void (await send(name, { op: 'rollback' })),
        // One message for a whole transaction: the page's thread takes one turn, not one per statement.
        batch: async (statements) =>
          (await send(name, { op: 'batch', statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) })) as RunResult[],
        // The worker saves each write and each commit before it answers.
        persist: async () => undefined,
      };
      return connection;
    },
  };
}

interface Engine {
  readonly port: { postMessage(message: WorkerMessage): void };
  /** Resolves once the worker may be sent calls. */
  readonly ready: Promise<void>;
}

/**
 * Tells the worker how it will learn that this tab has gone, even in the middle of a transaction: by a
 * lock the tab holds while it lives. (A port tells nothing when its tab goes.)
 */
async function introduceTab(port: MessagePort): Promise<void> {
  // Both exist on secure origins only.
  const id = globalThis.crypto?.randomUUID?.();
  const lock = `orvanta-sqlite-tab:${id}`;
  if (id && (await holdLock(lock))) port.postMessage({ op: 'hello', lock } satisfies WorkerMessage);
}

/**
 * The browser's SQLite: sql.js in a worker (sqlite_worker.ts), each database's image saved to IndexedDB
 * in one put after every change. Every tab of the app talks to the same shared worker, so all of them
 * see one database; a browser without shared workers gives each tab a worker of its own, which holds
 * the databases only while no other tab does. Calls and replies keep their order.
 */
function createWebSqliteDriver(): SqlDriver {
  let engine: Engine | undefined;
  let next = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  const onReply = (event: MessageEvent<WorkerReply>): void => {
    const reply = event.data;
    const pending = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error !== undefined) pending?.reject(new Error(reply.error));
    else pending?.resolve(reply.result);
  };
  const onFailure = (event: Event): void => {
    const error = new Error((event instanceof ErrorEvent && event.message) || 'The database engine failed to start');
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
    engine = undefined;
  };
  const start = (): Engine => {
    if (typeof SharedWorker === 'function') {
      const shared = new SharedWorker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
      shared.onerror = onFailure;
      shared.port.onmessage = onReply;
      return { port: shared.port, ready: introduceTab(shared.port) };
    }
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onerror = onFailure;
    worker.onmessage = onReply;
    return { port: worker, ready: Promise.resolve() };
  };

  return channelDriver(async (name, call) => {
    engine ??= start();
    const { port, ready } = engine;
    await ready;
    const id = (next += 1);
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      port.postMessage({ ...call, id, name });
    });
  });
}

export const webSqliteDriver: SqlDriver = createWebSqliteDriver();
