import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Node tests read the demo build's settings (.env.demo).
  mode: 'demo',
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/node_setup.ts'],
    testTimeout: 15000,
  },
});
