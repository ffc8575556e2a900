import { defineConfig } from 'vitest/config';

export default defineConfig({
  mode: 'demo',
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file drives its own browser; a few at once keeps the run short without starving the pages.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
