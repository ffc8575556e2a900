import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { ionicSideEffects, splitIonicReact } from './vite.ionic';

const require = createRequire(import.meta.url);
const SQL_WASM_URL = '/assets/sql-wasm.wasm';

/** The browser database engine expects sql.js 1.12's wasm at /assets/sql-wasm.wasm. */
function sqlWasm(): Plugin {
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

/**
 * The first page (sign-in) is a lazy route like every other, but it always opens at start: fetch its
 * chunks beside the entry instead of after it, and its styles with the entry's (else they are asked for
 * only once the entry has run, and the page waits for them).
 */
function preloadFirstPage(entry = 'src/screens/login/login_screen.tsx'): Plugin {
  return {
    name: 'orvanta-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
        if (!first) return [];
        const entryChunk = chunks.find((chunk) => chunk.isEntry);
        // The entry's own imports are in the page already.
        const loaded = new Set([entryChunk?.fileName, ...(entryChunk?.imports ?? [])]);
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          if (files.has(fileName) || loaded.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        visit(first.fileName);
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The development server carries the browser relay too, on loopback only. */
function devRelay(): Plugin {
  return {
    name: 'orvanta-dev-relay',
    configureServer(server) {
      server.middlewares.use('/__relay', (req, res) => {
        void server.ssrLoadModule('/demo-server/relay.ts').then((relay) => relay.handleRelay(req, res));
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), splitIonicReact(), sqlWasm(), devRelay(), preloadFirstPage()],
  // RxJS's ES2015 build: smaller than its default ES5 one and needs no helper library.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Without it every Ionic control joins the entry, used or not.
      treeshake: { moduleSideEffects: [ionicSideEffects] },
    },
  },
});
