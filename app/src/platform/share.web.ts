import type { FileSystem } from '@korvana/core/platform/file-system';
import {
  shareFileBytes,
  shareFileName,
  type ShareFile,
  type ShareResult,
  type ShareSheet,
} from '@korvana/core/platform/share';

interface Payload {
  files?: File[];
  text: string;
}

/** How long a fallback download keeps its object URL: the download starts after the click returns. */
const kObjectUrlLifetimeMs = 60_000;

function errorName(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/**
 * The Web Share API. Where it cannot share the content the files are downloaded and the text copied
 * to the clipboard instead. Chrome opens the sheet only within a few seconds of a tap and otherwise
 * rejects with NotAllowedError; that case asks for a new tap. A NotAllowedError despite a recent tap
 * is a refusal of another kind (a policy), which no tap would lift, so it falls back as well.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly files: FileSystem) {}

  async shareFiles(files: readonly ShareFile[], text: string): Promise<ShareResult> {
    const loaded = await Promise.all(
      files.map(
        async (file) =>
          new File([(await shareFileBytes(file, this.files)) as Uint8Array<ArrayBuffer>], shareFileName(file), {
            type: file.mimeType,
          }),
      ),
    );
    return this.share({ files: loaded, text });
  }

  shareText(text: string): Promise<ShareResult> {
    return this.share({ text });
  }

  private async share(payload: Payload): Promise<ShareResult> {
    if (!canShare(payload)) return this.fallback(payload);
    // The share call consumes the activation, so it is read before the call.
    const hadActivation = navigator.userActivation?.isActive ?? false;
    try {
      await navigator.share(payload);
      return { kind: 'shared' };
    } catch (error) {
      const name = errorName(error);
      if (name === 'AbortError') return { kind: 'dismissed' };
      if (name === 'NotAllowedError') {
        if (!hadActivation) return { kind: 'refused-needs-tap', retry: () => this.share(payload) };
        return this.fallback(payload);
      }
      throw error;
    }
  }

  private async fallback(payload: Payload): Promise<ShareResult> {
    const files = payload.files ?? [];
    for (const file of files) download(file);
    return {
      kind: 'unavailable',
      fallback: { filesSaved: files.length > 0, textCopied: await copyText(payload.text) },
    };
  }
}

function canShare(payload: Payload): boolean {
  if (typeof navigator.share !== 'function') return false;
  // Without canShare there is no way to know whether files are accepted.
  if (typeof navigator.canShare !== 'function') return payload.files === undefined;
  try {
    return navigator.canShare(payload);
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), kObjectUrlLifetimeMs);
}

async function copyText(text: string): Promise<boolean> {
  if (text === '' || typeof navigator.clipboard?.writeText !== 'function') return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
