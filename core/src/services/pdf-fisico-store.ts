import { uuidV4 } from '../platform/crypto.ts';
import { platform } from '../platform/platform.ts';
import { now } from '../utils/clock.ts';

/** One saved print PDF. */
export interface PdfFisicoGuardado {
  /** Path of the file in the app's file system. */
  archivo: string;
  /** Tickets in the batch, at least 1. */
  cantidad: number;
  /** When it was saved (to the millisecond once read back from the name). */
  creado: Date;
}

export const kPdfDirectory = 'boletos-impresos';
const kNamePattern = /^boletos-(\d+)-(\d+)-[a-f0-9-]+\.pdf$/;
/** The largest distance from the epoch that a Date can hold, in milliseconds. */
const kMaxDateMs = 8.64e15;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What a file name says about its PDF, or null when the name is not one of ours. */
export function parsePdfName(name: string): { cantidad: number; creado: Date } | null {
  const match = kNamePattern.exec(name);
  if (!match) return null;
  const cantidad = Number(match[1]);
  const ms = Number(match[2]);
  if (!Number.isSafeInteger(cantidad) || cantidad < 1) return null;
  if (!Number.isSafeInteger(ms) || ms > kMaxDateMs) return null;
  return { cantidad, creado: new Date(ms) };
}

/**
 * The print PDFs kept on the phone, one file each in "boletos-impresos" under the documents
 * directory. The directory is the list: the count and the save time are in each file's name.
 */
export class PdfFisicoStore {
  /** The storage directory; not created here. */
  async _directorio(): Promise<string> {
    return `${await platform().files.documentsDir()}/${kPdfDirectory}`;
  }

  async guardar(bytes: Uint8Array, cantidad: number): Promise<PdfFisicoGuardado> {
    const files = platform().files;
    const dir = await this._directorio();
    await files.mkdir(dir);
    const creado = now();
    const archivo = `${dir}/boletos-${cantidad}-${creado.getTime()}-${uuidV4()}.pdf`;
    // Written in full under a name the listing ignores, then renamed: a save cut short never lists.
    await files.writeFile(`${archivo}.part`, bytes);
    await files.rename(`${archivo}.part`, archivo);
    return { archivo, cantidad, creado };
  }

  /**
   * The saved PDFs, newest first by the time in their names. The directory is read with the file
   * system's asynchronous listing, which in the browser (the Origin Private File System) does not block
   * the page; only names come back.
   */
  async listar(): Promise<PdfFisicoGuardado[]> {
    const files = platform().files;
    const dir = await this._directorio();
    if (!(await files.exists(dir))) return [];
    const savedPdfs: PdfFisicoGuardado[] = [];
    for (const entry of await files.list(dir)) {
      if (!entry.isFile) continue;
      const parsed = parsePdfName(baseName(entry.name));
      if (parsed) savedPdfs.push({ archivo: `${dir}/${entry.name}`, ...parsed });
    }
    return savedPdfs.sort((a, b) => b.creado.getTime() - a.creado.getTime());
  }
}
