import { afterEach, beforeEach } from 'vitest';
import { resetApp } from './app';

// Every test starts as a fresh install in a new process.
beforeEach(() => resetApp());
afterEach(() => undefined);
