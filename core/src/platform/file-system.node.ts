/*
 * Maps the app's slash-separated paths onto a real folder on disk and carries out the file
 * operations there. Each path goes through `real` first, which rejects any `..` segment. The two
 * directory getters create their folder but return the app's own path, so the result can be passed
 * back to the other methods.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { DirectoryEntry, FileSystem } from './file-system.ts';

/** node:fs under a root folder; the app's paths are absolute inside that root. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  private real(path: string): string {
    // Empty and `.` segments drop out: `/documents//a.txt` becomes `documents` and `a.txt` under
    // the root, and `/` becomes the root itself.
    const parts = path.split('/').filter((p) => p !== '' && p !== '.');
    if (parts.includes('..')) throw new Error(`Path escapes the app's folder: ${path}`);
    return join(this.root, ...parts);
  }

  async documentsDir(): Promise<string> {
    await fs.mkdir(this.real('/documents'), { recursive: true });
    return '/documents';
  }
  async tempDir(): Promise<string> {
    await fs.mkdir(this.real('/tmp'), { recursive: true });
    return '/tmp';
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.real(path);
    // Beside the target, so the rename stays within one file system; the process id keeps two
    // processes from sharing a partial file.
    const partial = `${target}.${process.pid}.writing`;
    const handle = await fs.open(partial, 'w');
    try {
      await handle.writeFile(bytes);
      // Must come before the rename, or a crash could leave the final name on incomplete content.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(partial, target);
  }
  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.real(path)));
  }
  async exists(path: string): Promise<boolean> {
    return fs.stat(this.real(path)).then(
      () => true,
      () => false,
    );
  }
  async delete(path: string): Promise<void> {
    await fs.rm(this.real(path), { force: true });
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.real(from), this.real(to));
  }
  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.real(path), { recursive: true });
  }
  async list(path: string): Promise<DirectoryEntry[]> {
    try {
      const entries = await fs.readdir(this.real(path), { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, isFile: e.isFile() }));
    } catch (error) {
      // Only a missing directory counts as empty; other failures, such as denied access, still
      // reject.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }
}
