import { log } from '../helper/log';
import { platform, PlatformException, type PickedImage } from '../platform/platform';

export type { PickedImage };

/** Picks one image from the device's gallery. */
export class FilePicker {
  private constructor() {}

  /** The picked image's path, or null when the user backed out or the platform refused. */
  static async getImagePath(): Promise<string | null> {
    return (await FilePicker._getImage('gallery'))?.path ?? null;
  }

  /**
   * The picked image with its own name and bytes (a browser's blob address names nothing), or null
   * when the user backed out or the platform refused.
   */
  static getImageFile(): Promise<PickedImage | null> {
    return FilePicker._getImage('gallery');
  }

  private static async _getImage(_source: 'gallery'): Promise<PickedImage | null> {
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
