/** Files of the app, addressed by absolute "/"-separated paths. */
export interface DirectoryEntry {
  name: string;
  isFile: boolean;
}

export interface FileSystem {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  /**
   * Writes the whole file and flushes it to storage before completing. The file is replaced at once:
   * an interrupted write leaves the earlier content, never a part of the new one.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Entries of a directory; a missing directory lists as empty. */
  list(path: string): Promise<DirectoryEntry[]>;
}
