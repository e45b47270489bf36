import type { FileSystem } from './file-system.ts';
import { shareFileBytes, type ShareFile, type ShareResult, type ShareSheet } from './share.ts';

export interface ShareCall {
  files: ShareFile[];
  text: string;
  /** The files' bytes when the sheet was asked. */
  bytes: Uint8Array[];
}

/** A share sheet for tests: records what it was handed and answers as told. */
export class RecordingShareSheet implements ShareSheet {
  readonly calls: ShareCall[] = [];
  answer: () => Promise<ShareResult> = async () => ({ kind: 'shared' });

  constructor(private readonly files: FileSystem) {}

  async shareFiles(files: readonly ShareFile[], text: string): Promise<ShareResult> {
    const bytes = await Promise.all(files.map((f) => shareFileBytes(f, this.files)));
    this.calls.push({ files: [...files], text, bytes });
    return this.answer();
  }

  async shareText(text: string): Promise<ShareResult> {
    this.calls.push({ files: [], text, bytes: [] });
    return this.answer();
  }
}
