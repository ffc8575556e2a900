import { Const } from './const';
import { DatabaseHelper } from './database_helper';

/**
 * Stored-host adoption: with no stored host, store the current one with an empty session;
 * otherwise take the newest stored host into the settings. A store that cannot be read changes nothing.
 */
export async function adoptStoredHost(): Promise<void> {
  let stored: string;
  try {
    stored = await new DatabaseHelper().getHostNameOrStore(Const.HOST_NAME);
  } catch {
    return;
  }
  if (stored !== '') {
    Const.showHostName = stored;
    Const.HOST_NAME = stored;
  }
}

/** Starts the adoption without waiting for it. */
export function startHostAdoption(): void {
  void adoptStoredHost();
}
