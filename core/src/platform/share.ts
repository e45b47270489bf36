import type { FileSystem } from './file-system.ts';

/**
 * A file to hand to the share sheet: a stored one by its path (the shared name is the path's last
 * segment), or bytes in memory under a name, which spares a write and a read before the sheet opens.
 */
export type ShareFile = { path: string; mimeType: string } | { name: string; bytes: Uint8Array; mimeType: string };

/** What the platform did when the sheet could not be opened for this content. */
export interface ShareFallback {
  /** The files were saved where the user finds them (the browser's downloads). */
  filesSaved: boolean;
  /** The text was put on the clipboard. */
  textCopied: boolean;
}

export type ShareResult =
  /** The user picked a target. */
  | { kind: 'shared' }
  /** The user closed the sheet without picking one. */
  | { kind: 'dismissed' }
  /** There is no sheet for this content; `fallback` says how it was handed over instead. */
  | { kind: 'unavailable'; fallback: ShareFallback }
  /**
   * The sheet opens only right after a tap, and the tap was too long ago. `retry` shares the same
   * content again (it holds the bytes: the files may have been deleted meanwhile) and must be called
   * from a new tap.
   */
  | { kind: 'refused-needs-tap'; retry: () => Promise<ShareResult> };

/** The phone's share sheet. Any failure other than those above rejects. */
export interface ShareSheet {
  shareFiles(files: readonly ShareFile[], text: string): Promise<ShareResult>;
  shareText(text: string): Promise<ShareResult>;
}

export function shareFileName(file: ShareFile): string {
  if (!('path' in file)) return file.name;
  const slash = file.path.lastIndexOf('/');
  return slash < 0 ? file.path : file.path.slice(slash + 1);
}

/** The bytes of a file to share: those in hand, or the stored file's. */
export function shareFileBytes(file: ShareFile, files: FileSystem): Promise<Uint8Array> {
  return 'path' in file ? files.readFile(file.path) : Promise.resolve(file.bytes);
}
