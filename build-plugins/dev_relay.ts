import type { Plugin } from 'vite';

/** The development server carries the browser relay too, on loopback only. */
export function devRelay(): Plugin {
  return {
    name: 'orvanta-dev-relay',
    configureServer(server) {
      server.middlewares.use('/__relay', (req, res) => {
        void server.ssrLoadModule('/demo-server/relay.ts').then((relay) => relay.handleRelay(req, res));
      });
    },
  };
}
