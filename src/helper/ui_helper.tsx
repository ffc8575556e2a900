import { log } from './log';
import { platform } from '../platform/platform';
import { ui, type ProgressHandle } from '../platform/ui_services';
import { Colors } from './theme';

/** Form and list building operations shared by every page. */
export class UIHelper {
  private constructor() {}

  static readonly isLabelCenter = true;

  /** The connectivity probe: false, with a red toast, when the device is offline. */
  static async isInterNetConnectionAvailable(): Promise<boolean> {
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
  static requestLoader(text = 'Processing...'): ProgressHandle {
    return ui().progress(text);
  }

  static showToast(message: string): void {
    ui().toast({ message, position: 'bottom', background: Colors.primary, color: Colors.white, fontSize: 16 });
  }
}
