import { AuthStateProvider } from '../../src/helper/auth';
import { Const } from '../../src/helper/const';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { resetHostChoiceForTests } from '../../src/helper/host';
import { MemoryFileStore } from '../../src/platform/file_store';
import { nodeFetchTransport } from '../../src/platform/http_node';
import type { HttpTransport } from '../../src/platform/http_transport';
import { bindPlatform, type PickedImage } from '../../src/platform/platform';
import { settings } from '../../src/platform/settings';
import type { SqlDriver } from '../../src/platform/sqlite';
import { createSqlJsDriver, loadSqlJs, MemoryImageStore } from '../../src/platform/sqlite_sqljs';
import { bindNavigation, bindOverlays, bindPickers } from '../../src/platform/ui_services';
import { RecordingNavigation, RecordingOverlays, ScriptedPickers } from './fakes';

export const overlays = new RecordingOverlays();
export const navigation = new RecordingNavigation();
export const files = new MemoryFileStore();
export const pickerScript = new ScriptedPickers();
/** The device's stored databases; each simulated process opens them anew through its own driver. */
export const databaseImages = new MemoryImageStore();
const newProcessDriver = (): SqlDriver => createSqlJsDriver(() => loadSqlJs(), databaseImages);

export const device = {
  online: true,
  /** What the next gallery pick answers: a path (a file without bytes) or a picked file, null for a cancel, or an error. */
  pick: null as string | PickedImage | null | Error,
  opened: [] as string[],
  transport: nodeFetchTransport as HttpTransport,
  /** The SQLite driver of the current process; a test may wrap it. */
  sql: newProcessDriver(),
};

function bind(): void {
  bindPlatform({
    http: { send: (request) => device.transport.send(request) },
    sql: { connect: (name) => device.sql.connect(name) },
    files,
    isOnline: async () => device.online,
    pickImage: async () => {
      const pick = device.pick;
      if (pick instanceof Error) throw pick;
      if (typeof pick !== 'string') return pick;
      return { path: pick, name: pick.substring(pick.lastIndexOf('/') + 1), readBase64: async () => '' };
    },
    openExternal: (url) => device.opened.push(url),
    styleSystemBars: () => undefined,
    hideKeyboard: () => undefined,
  });
  bindOverlays(overlays);
  bindNavigation(navigation);
  bindPickers(pickerScript);
}

function resetConst(): void {
  Const.HOST_NAME = settings.defaultHost;
  Const.showHostName = settings.defaultHost;
  Const.clearSession();
}

/** A new process on the same device: stored files stay, memory is fresh. */
export function restartApp(): void {
  DatabaseHelper.resetForTests();
  AuthStateProvider.resetForTests();
  resetHostChoiceForTests();
  resetConst();
  overlays.clear();
  navigation.clear();
  pickerScript.clear();
  device.online = true;
  device.transport = nodeFetchTransport;
  device.sql = newProcessDriver();
  bind();
}

/** A fresh install. */
export function resetApp(): void {
  databaseImages.clear();
  files.clear();
  device.pick = null;
  device.opened.length = 0;
  restartApp();
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((done) => setTimeout(done, 0));
}

/** Waits until the check passes (for work started without waiting). */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((done) => setTimeout(done, 5));
  }
}
