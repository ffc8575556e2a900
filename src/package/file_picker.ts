import { log } from '../helper/log';
import { platform, PlatformException } from '../platform/platform';

/** Picks one image from the device's gallery. */
export class FilePicker {
  private constructor() {}

  /** The picked image's path, or null when the user backed out or the platform refused. */
  static getImagePath(): Promise<string | null> {
    return FilePicker._getImage('gallery');
  }

  private static async _getImage(_source: 'gallery'): Promise<string | null> {
    try {
      return await platform().pickImage();
    } catch (error) {
      if (error instanceof PlatformException) {
        log(`[FilePicker] Platform exception: ${error.message}`);
        return null;
      }
      throw error;
    }
  }
}
