/// <reference lib="webworker" />
import type { SqlDriver } from './sqlite';
import { createSqlJsDriver, loadSqlJs } from './sqlite_sqljs';
import { DatabaseHost, holdLock, type WorkerMessage, type WorkerReply } from './sqlite_web_host';
import { indexedDbImageStore } from './sqlite_web_store';

// The browser's databases live in this worker, shared by every tab of the app: the engine, every
// statement and every save run off the pages' threads, and each database exists once in memory.
const images = createSqlJsDriver(() => loadSqlJs('/assets/sql-wasm.wasm'), indexedDbImageStore());

// A worker reads a database only once it holds it: a worker of another build of the app, or of the page
// before a reload, still running, would otherwise save its copy over this one's.
const held = new Map<string, Promise<boolean>>();
const driver: SqlDriver = {
  async connect(name) {
    let holding = held.get(name);
    if (!holding) held.set(name, (holding = holdLock(`orvanta-sqlite:${name}`)));
    await holding;
    return images.connect(name);
  },
};
const host = new DatabaseHost(driver);
let tabs = 0;

function serve(port: MessagePort | DedicatedWorkerGlobalScope): void {
  const tab = (tabs += 1);
  port.onmessage = (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.op === 'hello') {
      // Granted once the tab no longer holds it: the tab has closed, reloaded or crashed.
      void navigator.locks.request(message.lock, () => host.tabGone(tab)).catch(() => undefined);
      return;
    }
    host.perform(tab, message.name, message).then(
      (result) => port.postMessage({ id: message.id, result } satisfies WorkerReply),
      (error: unknown) => port.postMessage({ id: message.id, error: error instanceof Error ? error.message : String(error) } satisfies WorkerReply),
    );
  };
}

const scope = self as unknown as SharedWorkerGlobalScope | DedicatedWorkerGlobalScope;
if ('onconnect' in scope) {
  scope.onconnect = (event: MessageEvent) => {
    const [port] = event.ports;
    if (port) serve(port);
  };
} else {
  serve(scope);
}
