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
 * The sign-in page's text faces (latin, regular and semi-bold): fetched beside the entry, they are in by
 * the first layout, so the page is laid out once, in its own font, rather than again when they arrive.
 */
function preloadFirstFonts(faces = ['open-sans-latin-400-normal', 'open-sans-latin-600-normal']): Plugin {
  return {
    name: 'orvanta-preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((file) =>
          faces.some((face) => file.startsWith(`assets/${face}-`) && file.endsWith('.woff2')),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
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
  plugins: [react(), splitIonicReact(), sqlWasm(), devRelay(), preloadFirstFonts()],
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
