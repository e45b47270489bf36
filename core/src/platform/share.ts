/** A stored file to hand to the share sheet. */
export interface ShareFile {
  /** Absolute path in the platform file system; the shared name is its last segment. */
  path: string;
  mimeType: string;
}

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
  const slash = file.path.lastIndexOf('/');
  return slash < 0 ? file.path : file.path.slice(slash + 1);
}
