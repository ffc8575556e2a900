// npm test: type check, lint, unit tests, production build, then the browser tests against that build.
import { npx, run } from './run.mjs';

const steps = [
  ['type check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (demo server)', npx, ['tsc', '-p', 'demo-server/tsconfig.json', '--noEmit']],
  ['lint', npx, ['eslint', '.', '--max-warnings', '0']],
  ['unit tests', npx, ['vitest', 'run']],
  ['production build', npx, ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']],
  ['browser tests', npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args);
  console.log(`=== ${name}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (code !== 0) {
    failed.push(name);
    // The browser tests need the build.
    if (name === 'production build') break;
  }
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
