import { defineConfig } from 'vitest/config';

export default defineConfig({
  mode: 'demo',
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // expect.poll waits for a state; on a busy machine it may take longer than the default second.
    expect: { poll: { timeout: 30000 } },
    // Each file drives its own browser; a few at once keeps the run short without starving the pages.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
