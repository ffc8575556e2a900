import type { Router } from '../router';
import { registerAuth } from './auth';
import { registerCore } from './core';
import { registerInventory } from './inventory';

/** Every endpoint the demo server answers; each area of the app registers its own. */
export function registerApi(router: Router): void {
  registerAuth(router);
  registerCore(router);
  registerInventory(router);
}
