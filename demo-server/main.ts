/*
 * Starts the demo server from environment settings, prints its address and accounts, and closes it
 * on an interrupt or terminate signal. The lines after the start run only once it has succeeded.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoUsers } from './data';
import { startDemoServer } from './server';
import { demoClient } from './settings';

const port = Number.parseInt(process.env.PORT ?? '8100', 10);
/**
 * Relative paths resolve against the working directory; if the folder does not exist, the server
 * starts without static files.
 */
const staticDir = resolve(process.env.DEMO_STATIC_DIR ?? 'dist');
const envFile = process.env.DEMO_ENV_FILE;

const server = await startDemoServer({
  data: { client: envFile ? demoClient(resolve(envFile)) : demoClient(resolve('.env.demo')), users: demoUsers() },
  port,
  staticDir: existsSync(staticDir) ? staticDir : undefined,
});

console.log(`Demo server listening on ${server.url}`);
console.log(`Open ${server.url}/ in a browser (the sign-in page offers this address as its host).`);
console.log('Demo accounts:');
for (const user of demoUsers()) {
  console.log(`  ${user.username} / ${user.password}${user.employee ? ` (employee ${user.employee.name})` : ' (no employee)'}`);
}

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
