/*
 * Lets the user pick a photo through the Camera plugin and returns its path and name at once,
 * while the bytes are read only when readBase64 is called. A cancelled pick gives null; other
 * plugin errors become a PlatformException.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './image_picker_web';
import { PlatformException, type PickedImage } from './platform';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The phone's gallery: the picked file's path, its name (the path's last part) and its bytes. */
export async function pickImageOnPhone(): Promise<PickedImage | null> {
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
  } catch (error) {
    if (isCancel(error)) return null;
    throw new PlatformException(error instanceof Error ? error.message : String(error));
  }
  const { path: filePath, webPath } = photo;
  // The web path is used only when the plugin gives no file path; readBase64 then has to fetch the
  // bytes instead of reading them through Filesystem.
  const path = filePath ?? webPath;
  if (!path) return null;
  // For "/a/b/c.jpg" the name is "c.jpg"; without a slash lastIndexOf gives -1, so the whole path
  // is the name.
  return {
    path,
    name: path.substring(path.lastIndexOf('/') + 1),
    async readBase64() {
      if (filePath) {
        const { data } = await Filesystem.readFile({ path: filePath });
        return typeof data === 'string' ? data : blobToBase64(data);
      }
      const reply = await fetch(path);
      if (!reply.ok) throw new Error('The picked file could not be read');
      return blobToBase64(await reply.blob());
    },
  };
}
