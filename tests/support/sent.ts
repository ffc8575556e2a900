import type { DemoServer } from '../../demo-server/server';
import { nodeFetchTransport } from '../../src/platform/http_node';
import { device } from './app';

/**
 * Records the address of every request the app sends from now on, in the order it sends them, host
 * left out (the server's log holds them in arrival order, which concurrent requests do not keep).
 */
export function recordSentAddresses(server: DemoServer): string[] {
  const sent: string[] = [];
  device.transport = {
    send: (request) => {
      sent.push(request.url.startsWith(server.url) ? request.url.substring(server.url.length) : request.url);
      return nodeFetchTransport.send(request);
    },
  };
  return sent;
}
