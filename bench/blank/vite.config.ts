import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built the same way as the app.
export default defineConfig({
  root: 'bench/blank',
  base: '/',
  plugins: [react()],
  build: { outDir: '../../build/bench-blank', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
