/*
 * Runs one demo server per test file: hooks start it before the file's tests and close it after
 * them. Tests reach it through a getter because no server exists while the file's top level runs,
 * and the server's log then shows which requests arrived.
 */
import { afterAll, beforeAll } from 'vitest';
import { demoUsers, type DemoData } from '../../demo-server/data';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { demoClient } from '../../demo-server/settings';
import type { LoggedRequest } from '../../demo-server/state';

/**
 * Overrides replace whole top-level entries: passing users drops the default users instead of
 * merging with them.
 */
export function demoData(overrides: Partial<DemoData> = {}): DemoData {
  return { client: demoClient(), users: demoUsers(), ...overrides };
}

/** Starts a demo server for the test file; the getter gives it once started. */
export function useDemoServer(data: DemoData = demoData(), staticDir?: string): () => DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ data, staticDir });
  });
  afterAll(async () => {
    // The server is still undefined here when its start failed, and then there is nothing to
    // close.
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The demo server is not running');
    return server;
  };
}

export function requestsTo(server: DemoServer, path: string): LoggedRequest[] {
  return server.state.log.filter((entry) => entry.path === path);
}
