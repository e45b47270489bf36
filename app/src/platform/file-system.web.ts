/*
 * Maps slash-separated paths onto the browser's directory handles. A path is first split into
 * names, then walked from the storage root one folder at a time, anew on each call, as no handle
 * is kept between calls. Writing a file expects its parent folder to exist already; mkdir and the
 * two methods that answer a standard folder create what is missing. Absence is an error when
 * reading or renaming, but an ordinary outcome for exists, delete and list.
 */
import type { DirectoryEntry, FileSystem } from '@korvana/core/platform/file-system';

function segments(path: string): string[] {
  // Empty and '.' parts drop out, so '/documents//./a.txt' gives ['documents', 'a.txt'] and a
  // leading slash makes no difference.
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

/**
 * TypeMismatchError means the name exists as the other kind, such as a file where the path needs a
 * folder; it counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The Origin Private File System, with the app's folders under its root. */
export class OpfsFileSystem implements FileSystem {
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    // With no parts the loop is skipped and the root itself is the answer.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid file path: ${path}`);
    return [await this.dir(parts, create), name];
  }

  async documentsDir(): Promise<string> {
    await this.dir(['documents'], true);
    return '/documents';
  }

  async tempDir(): Promise<string> {
    await this.dir(['tmp'], true);
    return '/tmp';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const [dir, name] = await this.parentOf(path, false);
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close(); // close() commits the whole file atomically
  }

  async readFile(path: string): Promise<Uint8Array> {
    const [dir, name] = await this.parentOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      const [dir, name] = await this.parentOf(path, false);
      // A folder of that name makes getFileHandle fail, so the second look-up decides, and its
      // error is the one examined below.
      await dir.getFileHandle(name).catch(() => dir.getDirectoryHandle(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const [dir, name] = await this.parentOf(path, false);
      // Without the recursive option a folder that still has entries is refused, and that error
      // reaches the caller.
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const [fromDir, fromName] = await this.parentOf(from, false);
    const [toDir, toName] = await this.parentOf(to, false);
    const handle = (await fromDir.getFileHandle(fromName)) as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (typeof handle.move === 'function') {
      await handle.move(toDir, toName);
      return;
    }
    // Without move(): copy (itself written at once), then remove the original.
    await this.writeFile(to, await this.readFile(from));
    // Comes last, so that a failed copy leaves the original in place.
    await this.delete(from);
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dir(segments(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      entries.push({ name, isFile: handle.kind === 'file' });
    }
    return entries;
  }
}
