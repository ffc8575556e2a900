import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { compileEagerly } from './build-plugins/compile_hints.ts';
import { devRelay } from './build-plugins/dev_relay.ts';
import { preloadFirstFonts } from './build-plugins/fonts.ts';
import { ionicSideEffects, splitIonicReact } from './build-plugins/ionic_react_split.ts';
import { sqlJsNodeStubs, sqlWasm } from './build-plugins/sql_js.ts';

export default defineConfig({
  plugins: [
    react(),
    splitIonicReact(),
    sqlWasm(),
    sqlJsNodeStubs(),
    devRelay(),
    preloadFirstFonts(),
    compileEagerly(['src/app/app_router.tsx', 'src/screens/home/home_page.tsx']),
  ],
  worker: { plugins: () => [sqlJsNodeStubs()] },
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
      onwarn(warning, warn) {
        // The first page is part of the entry on purpose (src/main.tsx); its route still names it lazily.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('login_screen')) return;
        warn(warning);
      },
    },
  },
});
