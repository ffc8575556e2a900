import { Const } from './const';
import { DatabaseHelper } from './database_helper';

/**
 * Stored-host adoption: with no stored host, store the current one with an empty session;
 * otherwise take the newest stored host into the settings. A store that cannot be read changes nothing.
 */
export async function adoptStoredHost(): Promise<void> {
  const store = new DatabaseHelper();
  let stored: string | null | undefined;
  try {
    stored = await store.getHostName();
  } catch {
    return;
  }
  if (stored === '' || stored === null || stored === undefined) {
    await store.saveLoginInfo('', Const.HOST_NAME, Const.HOST_NAME).catch(() => undefined);
  } else {
    Const.showHostName = stored;
    Const.HOST_NAME = stored;
  }
}

/** Starts the adoption without waiting for it. */
export function startHostAdoption(): void {
  void adoptStoredHost();
}
