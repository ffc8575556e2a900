import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/node_setup.ts'],
    // Node tests use the demo build's settings.
    env: loadEnv('demo', process.cwd(), 'VITE_'),
    testTimeout: 15000,
    // Diagnostic lines stay out of the report; tests that check one spy on the console.
    onConsoleLog: (_log, type) => type === 'stderr',
  },
});
