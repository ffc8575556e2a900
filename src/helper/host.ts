import { Const } from './const';
import { DatabaseHelper } from './database_helper';

// Set once the user has typed in the host field or pressed "Log In": from then on the host of this
// process is the user's, and a stored-host adoption still under way changes nothing.
let hostChosenByUser = false;

/** The user typed a host or pressed "Log In". */
export function noteHostChosenByUser(): void {
  hostChosenByUser = true;
}

/** A new process in tests. */
export function resetHostChoiceForTests(): void {
  hostChosenByUser = false;
  underWay = undefined;
}

let underWay: Promise<void> | undefined;

/**
 * Stored-host adoption: with no stored host, store the current one with an empty session;
 * otherwise take the newest stored host into the settings. A store that cannot be read changes
 * nothing, and neither does an adoption that ends after the user chose a host. Callers that ask
 * while one is under way share it: nothing but an adoption writes a host before the user chooses
 * one, so a second lookup would only read what the first one reads.
 */
export function adoptStoredHost(): Promise<void> {
  if (underWay) return underWay;
  const adoption = adopt().finally(() => {
    if (underWay === adoption) underWay = undefined;
  });
  underWay = adoption;
  return adoption;
}

async function adopt(): Promise<void> {
  // From then on a lookup could change nothing: spare the store the reads.
  if (hostChosenByUser) return;
  let stored: string;
  try {
    stored = await new DatabaseHelper().getHostNameOrStore(() => (hostChosenByUser ? null : Const.HOST_NAME));
  } catch {
    return;
  }
  if (stored !== '' && !hostChosenByUser) {
    Const.showHostName = stored;
    Const.HOST_NAME = stored;
  }
}

/** Starts the adoption without waiting for it. */
export function startHostAdoption(): void {
  void adoptStoredHost();
}
