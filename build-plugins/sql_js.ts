/** sql.js, the browser database engine, in the build: its wasm served and emitted, its Node-only imports stubbed. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const SQL_WASM_URL = '/assets/sql-wasm.wasm';

/** sql.js asks for Node modules only when it runs in Node: browser builds get an empty stand-in. */
export function sqlJsNodeStubs(): Plugin {
  const nodeOnly = '\0sql-js-node-only';
  return {
    name: 'orvanta-sql-js-node-stubs',
    enforce: 'pre',
    resolveId(id, importer) {
      if (['fs', 'path', 'crypto'].includes(id) && importer?.includes('/sql.js/dist/')) return nodeOnly;
      return null;
    },
    load(id) {
      return id === nodeOnly ? 'export default {};' : null;
    },
  };
}

/** The browser database engine (sql.js 1.12, in a worker) loads its wasm from /assets/sql-wasm.wasm. */
export function sqlWasm(): Plugin {
  const file = require.resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'orvanta-sql-wasm',
    configureServer(server) {
      server.middlewares.use(SQL_WASM_URL, (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SQL_WASM_URL.slice(1), source: readFileSync(file) });
    },
  };
}
