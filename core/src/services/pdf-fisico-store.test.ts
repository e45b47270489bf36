/*
 * Drives the store of print PDFs through real files: the test platform maps the app's file system
 * to a directory on disk, so a save can be checked both through the store and directly through
 * Node. Each test starts with a newly installed platform and a clock that returns the shared
 * variable time. Tests move that variable between saves to fix which file is older, since the
 * store writes the clock's value into the name and sorts by it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { PdfFisicoStore } from './pdf-fisico-store.ts';

let test: TestPlatform;
let realDir: string;
let time: Date;

beforeEach(() => {
  test = installTestPlatform();
  realDir = join(test.root, 'files', 'documents', 'boletos-impresos');
  time = new Date('2025-03-14T18:30:05.123Z');
  // The closure reads the variable at each call, so assigning a new date in a test moves the clock
  // for its next save.
  setClock(() => time);
});
afterEach(async () => {
  setClock(null);
  await test.dispose();
});

const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.7 ${text}`);
/**
 * Lowercase version 4 UUID. This is stricter than the store's own pattern, which takes any run of
 * hex digits and hyphens.
 */
const uuidPattern = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('PdfFisicoStore', () => {
  it('lists nothing before the first save, and creates nothing doing so', async () => {
    expect(await new PdfFisicoStore().listar()).toEqual([]);
    // Listing returns early when the directory does not exist; only saving creates it.
    expect(existsSync(realDir)).toBe(false);
  });

  it('saves under a name with the count, the save time and a fresh UUID, with no ".part" left', async () => {
    const store = new PdfFisicoStore();
    const saved = await store.guardar(pdf('twelve'), 12);

    const names = readdirSync(realDir);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(new RegExp(`^boletos-12-${time.getTime()}-${uuidPattern}\\.pdf$`));
    expect(saved).toEqual({
      archivo: `/documents/boletos-impresos/${names[0]}`,
      cantidad: 12,
      creado: time,
      details: null,
    });
    expect(readFileSync(join(realDir, names[0]!))).toEqual(Buffer.from(pdf('twelve')));
    expect(await test.files.readFile(saved.archivo)).toEqual(pdf('twelve'));

    // A minute earlier by name although written later, so the first save must still lead the list.
    time = new Date(time.getTime() - 60_000);
    await store.guardar(pdf('older'), 3);
    expect((await store.listar())[0]).toEqual(saved);
  });

  it("keeps a batch's zone, paper and numbers beside its PDF, and lists a damaged or missing record as none", async () => {
    const store = new PdfFisicoStore();
    const details = { tipo: 'fucsia', modo: 'casa', desde: '470-A', hasta: '494-A' } as const;
    const described = await store.guardar(pdf('described'), 25, details);
    time = new Date(time.getTime() - 60_000);
    const damaged = await store.guardar(pdf('damaged'), 2, details);
    // The record loses its closing brace, so JSON.parse throws and the details become null while
    // the PDF still lists.
    writeFileSync(join(realDir, `${damaged.archivo.split('/').pop()!}.json`), '{"tipo":"violeta"');
    time = new Date(time.getTime() - 60_000);
    const plain = await store.guardar(pdf('plain'), 3);
    const listed = await store.listar();
    expect(listed.map((p) => p.archivo)).toEqual([described.archivo, damaged.archivo, plain.archivo]);
    expect(listed.map((p) => p.details)).toEqual([details, null, null]);
  });

  it('keeps two saves of the same millisecond apart', async () => {
    const store = new PdfFisicoStore();
    // Clock and count are the same for both, so only the UUID separates the names.
    const [a, b] = await Promise.all([store.guardar(pdf('a'), 5), store.guardar(pdf('b'), 5)]);
    expect(a.archivo).not.toBe(b.archivo);
    expect(readdirSync(realDir).sort()).toHaveLength(2);
    const listed = await store.listar();
    expect(listed.map((p) => p.archivo).sort()).toEqual([a.archivo, b.archivo].sort());
    expect(listed.every((p) => p.creado.getTime() === time.getTime())).toBe(true);
  });

  it('lists only regular files whose whole name follows the pattern', async () => {
    const store = new PdfFisicoStore();
    const kept = await store.guardar(pdf('kept'), 7);
    const uuid = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    // Three of these match the pattern and fall to the number checks: the count 0, the 20-digit
    // count, which is no safe integer, and 9000000000000000, which is one but exceeds the 8.64e15
    // limit of a Date.
    const ignored = [
      `boletos-0-1700000000000-${uuid}.pdf`, // a count of 0
      `boletos-7-1700000000000-${uuid.toUpperCase()}.pdf`,
      `boletos-7-1700000000000-${uuid}.PDF`,
      `boletos-7-1700000000000-${uuid}.png`,
      `boletos-7-1700000000000-${uuid}.pdf.part`,
      `boletos-7-${uuid}.pdf`,
      `xboletos-7-1700000000000-${uuid}.pdf`,
      `boletos-7-9000000000000000-${uuid}.pdf`, // beyond the dates a clock can show
      `boletos-99999999999999999999-1700000000000-${uuid}.pdf`,
      'notes.txt',
    ];
    for (const name of ignored) writeFileSync(join(realDir, name), 'x');
    // This directory and the link below have valid names, so only the isFile check keeps them out.
    // The link's target exists, so following it would make the link look like a regular file.
    mkdirSync(join(realDir, `boletos-4-1700000000000-${uuid}.pdf`));
    symlinkSync(join(realDir, ignored[0]!), join(realDir, `boletos-6-1700000000000-${uuid}.pdf`));

    expect(await store.listar()).toEqual([kept]);
  });

  it('orders by the time in the names, newest first, whatever the files’ modification times', async () => {
    const store = new PdfFisicoStore();
    for (const [i, ms] of [1_700_000_000_000, 1_700_000_300_000, 1_699_000_000_000, 1_700_000_300_001].entries()) {
      time = new Date(ms);
      const one = await store.guardar(pdf(String(i)), i + 1);
      // Modification times in the opposite order of the names.
      const stamp = new Date(2_000_000_000_000 - ms);
      // The name time 1700000300001 gets the stamp 299999699999, the oldest of the four, so
      // sorting by modification time would reverse the list.
      utimesSync(join(test.root, 'files', one.archivo), stamp, stamp);
    }
    const listed = await store.listar();
    expect(listed.map((p) => p.creado.getTime())).toEqual([
      1_700_000_300_001, 1_700_000_300_000, 1_700_000_000_000, 1_699_000_000_000,
    ]);
    expect(listed.map((p) => p.cantidad)).toEqual([4, 2, 1, 3]);
  });
});
