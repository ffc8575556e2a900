import { defineConfig } from 'vite';

/** Bundles the demo server for Node (npm start). */
export default defineConfig({
  build: {
    ssr: 'demo-server/main.ts',
    outDir: 'build/demo-server',
    target: 'node20',
    emptyOutDir: true,
    rollupOptions: { output: { entryFileNames: 'main.js', format: 'es' } },
  },
});
