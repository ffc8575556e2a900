import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoClient } from './data';

/** The demo's sign-in client, read from the same settings file the demo build of the app uses. */
export function demoClient(envFile = fileURLToPath(new URL('../.env.demo', import.meta.url))): DemoClient {
  const values = new Map<string, string>();
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match?.[1]) values.set(match[1], match[2] ?? '');
  }
  return {
    appName: values.get('VITE_APP_NAME') ?? '',
    clientId: values.get('VITE_CLIENT_ID') ?? '',
    clientSecret: values.get('VITE_CLIENT_SECRET') ?? '',
  };
}
