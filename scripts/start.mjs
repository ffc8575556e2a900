// npm start: builds the app and the demo server, then serves both on 127.0.0.1 (PORT, default 8100).
import { npx, run } from './run.mjs';

const steps = [
  ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'],
  ['vite', 'build', '-c', 'demo-server/vite.config.ts', '--logLevel', 'warn'],
];
for (const step of steps) {
  const code = await run(npx, step);
  if (code !== 0) process.exit(code);
}
process.exit(await run(process.execPath, ['build/demo-server/main.js']));
