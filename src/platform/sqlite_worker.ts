/// <reference lib="webworker" />
import { runBatch, type RawConnection } from './sqlite';
import { createSqlJsDriver, loadSqlJs } from './sqlite_sqljs';
import { indexedDbImageStore } from './sqlite_web_store';
import type { WorkerCall, WorkerReply } from './sqlite_web';

// The browser's databases live in this worker: the engine, every statement and every save run off the
// page's thread, so the page answers the user while a database opens or saves.
const driver = createSqlJsDriver(() => loadSqlJs('/assets/sql-wasm.wasm'), indexedDbImageStore());
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function perform(call: WorkerCall): Promise<unknown> {
  const connection: RawConnection = await driver.connect(call.name);
  // A write outside a transaction, a commit and a batch are saved before they answer: one message each.
  switch (call.op) {
    case 'connect':
    case 'persist':
      return undefined;
    case 'run': {
      const result = await connection.run(call.sql, call.params);
      await connection.persist();
      return result;
    }
    case 'query':
      return connection.query(call.sql, call.params);
    case 'commit':
      await connection.commit();
      await connection.persist();
      return undefined;
    case 'batch':
      // Begin, the statements, commit and save (a rollback on a failure), then one answer.
      return runBatch(connection, call.statements);
    default:
      return connection[call.op]();
  }
}

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  perform(call).then(
    (result) => scope.postMessage({ id: call.id, result } satisfies WorkerReply),
    (error: unknown) =>
      scope.postMessage({ id: call.id, error: error instanceof Error ? error.message : String(error) } satisfies WorkerReply),
  );
};
