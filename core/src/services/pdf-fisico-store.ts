import { isBoletoTipo, type BoletoTipo } from '../models/boleto.ts';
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
  /** What the list shows of the batch beside its count; null for a PDF saved without them. */
  details: PdfBatchDetails | null;
}

/** The batch of a saved PDF: its zone, its paper and the printed numbers of its first and last tickets. */
export interface PdfBatchDetails {
  tipo: BoletoTipo;
  modo: 'imprenta' | 'casa';
  desde: string;
  hasta: string;
}

/** The details kept beside a PDF, read back; anything else (an older file, a damaged one) is none. */
export function decodeDetails(bytes: Uint8Array): PdfBatchDetails | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { tipo, modo, desde, hasta } = value as Record<string, unknown>;
  if (typeof tipo !== 'string' || !isBoletoTipo(tipo)) return null;
  if (modo !== 'imprenta' && modo !== 'casa') return null;
  if (typeof desde !== 'string' || typeof hasta !== 'string' || desde.length > 40 || hasta.length > 40) return null;
  return { tipo, modo, desde, hasta };
}

const kDetailsSuffix = '.json';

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
 * directory. The directory is the list: the count and the save time are in each file's name, the
 * batch's zone, paper and numbers in a small file beside it.
 */
export class PdfFisicoStore {
  /** The storage directory; not created here. */
  async _directorio(): Promise<string> {
    return `${await platform().files.documentsDir()}/${kPdfDirectory}`;
  }

  async guardar(
    bytes: Uint8Array,
    cantidad: number,
    details: PdfBatchDetails | null = null,
  ): Promise<PdfFisicoGuardado> {
    const files = platform().files;
    const dir = await this._directorio();
    await files.mkdir(dir);
    const creado = now();
    const archivo = `${dir}/boletos-${cantidad}-${creado.getTime()}-${uuidV4()}.pdf`;
    // The details first, beside it under a name the listing ignores: a PDF that lists has them.
    if (details !== null) {
      await files.writeFile(archivo + kDetailsSuffix, new TextEncoder().encode(JSON.stringify(details)));
    }
    // Written in full under a name the listing ignores, then renamed: a save cut short never lists.
    await files.writeFile(`${archivo}.part`, bytes);
    await files.rename(`${archivo}.part`, archivo);
    return { archivo, cantidad, creado, details };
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
    const entries = await files.list(dir);
    const names = new Set(entries.filter((e) => e.isFile).map((e) => baseName(e.name)));
    for (const entry of entries) {
      if (!entry.isFile) continue;
      const parsed = parsePdfName(baseName(entry.name));
      if (!parsed) continue;
      const archivo = `${dir}/${entry.name}`;
      const details = names.has(baseName(entry.name) + kDetailsSuffix)
        ? decodeDetails(await files.readFile(archivo + kDetailsSuffix).catch(() => new Uint8Array()))
        : null;
      savedPdfs.push({ archivo, ...parsed, details });
    }
    return savedPdfs.sort((a, b) => b.creado.getTime() - a.creado.getTime());
  }
}
