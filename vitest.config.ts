import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Node tests read the demo build's settings (.env.demo).
  mode: 'demo',
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/node_setup.ts'],
    testTimeout: 15000,
    // Diagnostic lines stay out of the report; tests that check one spy on the console.
    onConsoleLog: (_log, type) => type === 'stderr',
  },
});
