/*
 * Keeps text files in device storage through Capacitor's Filesystem plugin and treats an absent
 * file as an ordinary state: reading one gives null and removing one succeeds, while other
 * failures reach the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file_store';

/**
 * Absence is recognised by the wording of the error message, so a failure phrased in any other way
 * is rethrown by read and remove.
 */
function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no such file/i.test(message);
}

/** Directory.Data is the app's private data folder on the phone; in the browser the plugin keeps it in IndexedDB. */
export const capacitorFileStore: FileStore = {
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async write(path, text) {
    await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};
