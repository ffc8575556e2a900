/** App-private text files (the cookie store). Paths are relative to the app's own data folder. */
export interface FileStore {
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Files of the test process; they outlive a simulated app restart until cleared. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, string>();

  async read(path: string): Promise<string | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, text: string): Promise<void> {
    this.files.set(path, text);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }
}
