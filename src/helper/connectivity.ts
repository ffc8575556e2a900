import { platform } from '../platform/platform';
import { ui, type ProgressHandle } from '../platform/ui_services';
import { log } from './log';
import { Colors } from './theme';

// The probe and the progress dialog stand apart from the form kit, so that the sign-in page loads
// without it. UIHelper offers them under their usual names.

/** The connectivity probe: false, with a red toast, when the device is offline. */
export async function isInterNetConnectionAvailable(): Promise<boolean> {
  let online: boolean;
  try {
    online = await platform().isOnline();
  } catch {
    online = false;
  }
  if (online) {
    log('connected');
    return true;
  }
  log('not connected');
  ui().toast({
    message: 'opps! No internet Connection',
    position: 'bottom',
    background: Colors.red,
    color: Colors.white,
    fontSize: 16,
  });
  return false;
}

/** Opens the modal progress dialog; the caller closes it by its handle when its work is done. */
export function requestLoader(text = 'Processing...'): ProgressHandle {
  return ui().progress(text);
}

export function showToast(message: string): void {
  ui().toast({ message, position: 'bottom', background: Colors.primary, color: Colors.white, fontSize: 16 });
}
