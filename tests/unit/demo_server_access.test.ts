/*
 * Checks that the demo server answers requests addressed to its own loopback name and port and
 * refuses others. The table calls isLocalRequest directly with plain header objects, while the
 * remaining tests go through send to the server that useDemoServer provides and compare status
 * codes.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isLocalRequest } from '../../demo-server/relay';
import { useDemoServer } from '../support/demo';

const server = useDemoServer();

/** A request to the demo server with the Host and headers given, as any client on the machine could send. */
function send(path: string, headers: Record<string, string>, method = 'GET'): Promise<number> {
  const url = new URL(server().url);
  return new Promise((resolve, reject) => {
    // The socket connects to the real server address while the Host header comes from the caller,
    // so a foreign name arrives without any name lookup.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // An unread body would keep the connection occupied, so it is drained; the status is enough
      // here.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('demo server and relay: loopback names only', () => {
  it.each([
    [{ host: '127.0.0.1:8100' }, true],
    [{ host: 'localhost:8100' }, true],
    [{ host: '[::1]:8100' }, true],
    [{ host: 'LocalHost:8100', origin: 'http://localhost:8100' }, true],
    [{ host: '127.0.0.1:8100', origin: 'http://127.0.0.1:8100' }, true],
    [{ host: '127.0.0.1.other.example:8100' }, false],
    [{ host: 'rebound.example:8100', origin: 'http://rebound.example:8100' }, false],
    [{ host: '127.0.0.1:8101' }, false],
    [{ host: '127.0.0.1' }, false],
    [{ host: '127.0.0.2:8100' }, false],
    [{}, false],
    [{ host: '127.0.0.1:8100', origin: 'https://127.0.0.1:8100' }, false],
    [{ host: '127.0.0.1:8100', origin: 'http://localhost:8100' }, false],
    [{ host: '127.0.0.1:8100', origin: 'http://127.0.0.1:8100.other.example' }, false],
    [{ host: '127.0.0.1:8100', origin: 'null' }, false],
  ])('%j on port 8100: %s', (headers, accepted) => {
    expect(isLocalRequest(headers, 8100)).toBe(accepted);
  });

  it('refuses every address of a foreign Host, the relay included, and serves its own', async () => {
    const own = new URL(server().url).host;
    const foreign = `rebound.example:${new URL(server().url).port}`;
    expect(await send('/auth/accesstoken/?api', { Host: foreign })).toBe(403);
    expect(await send('/__relay', { Host: foreign, 'X-Orvanta-Relay': '1', 'Content-Type': 'application/json' }, 'POST')).toBe(403);
    expect(await send('/__demo/faults', { Host: foreign, 'X-Demo-Control': '1' })).toBe(403);
    // A 404 proves that the request got past the Host check, which would have answered 403.
    expect(await send('/no/such/file.txt', { Host: own })).toBe(404);
    expect(await send('/__demo/faults', { Host: own, 'X-Demo-Control': '1' })).toBe(200);
  });

  it('shows the request log only with the control header', async () => {
    const own = new URL(server().url).host;
    expect(await send('/__demo/log', { Host: own })).toBe(403);
    expect(await send('/__demo/log', { Host: own, 'X-Demo-Control': '1' })).toBe(200);
  });
});
