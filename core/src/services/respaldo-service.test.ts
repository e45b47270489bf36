/*
 * Exercises printed batches from the service call down to the rows of the `boletos` table, on a
 * test platform installed before each test and disposed of after it. A kept batch must leave its
 * tickets, their prices and a firm origin letter. A batch whose PDF fails must leave no tickets
 * and the letter as firm or not as it was, and a refused person count must store nothing.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { savePriceSettings } from './price-settings.ts';
import { RespaldoException, RespaldoService } from './respaldo-service.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const texts = new AppLocalizations('es');
const count = async () => (await (await AppDatabase.instance.database).query('SELECT COUNT(*) AS n FROM boletos'))[0];

function designPng(): Uint8Array {
  const canvas = createCanvas(300, 200);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#884422';
  ctx.fillRect(0, 0, 300, 200);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

describe('RespaldoService.generarFoliosFisicos', () => {
  it('creates the batch and returns its PDF', async () => {
    const pdf = await new RespaldoService().generarFoliosFisicos(3, designPng(), texts, 'casa', 2, 'azul');
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    expect(await count()).toEqual({ n: 3 });
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
  });

  it("gives paper its zone's price from the start, per person when prices are", async () => {
    const zones = new Map([['azul' as const, 15000]]);
    await savePriceSettings({ currency: 'MXN', zones, perPerson: true, onTicket: false });
    await new RespaldoService().generarFoliosFisicos(2, designPng(), texts, 'casa', 2, 'azul');
    await new RespaldoService().generarFoliosFisicos(1, designPng(), texts, 'casa', 1, 'verde');
    const rows = await (
      await AppDatabase.instance.database
    ).query('SELECT tipo, medio, price_minor, currency FROM boletos ORDER BY consecutivo');
    // The azul price of 15000 is per person, so a ticket for 2 persons is stored at 30000. Verde
    // has no entry in `zones`, which leaves both its price and its currency null.
    expect(rows).toEqual([
      { tipo: 'azul', medio: 'impreso', price_minor: 30000, currency: 'MXN' },
      { tipo: 'azul', medio: 'impreso', price_minor: 30000, currency: 'MXN' },
      { tipo: 'verde', medio: 'impreso', price_minor: null, currency: null },
    ]);
  });

  it.each([
    ['the letter was not firm', false],
    ['the letter was firm', true],
  ])('removes the batch when the design is no image (%s)', async (_label, firme) => {
    await BoletoSettings.setOrigenFolio('A');
    if (firme) await BoletoSettings.marcarOrigenEnFirme();
    const before = AppDatabase.instance.changes.value;
    // The rejection is caught as a value so that its class, code and text can each be checked; a
    // call that resolved would yield the PDF bytes and fail the first check.
    const error = await new RespaldoService()
      .generarFoliosFisicos(4, new TextEncoder().encode('not an image'), texts, 'imprenta', 1, 'verde')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RespaldoException);
    expect((error as RespaldoException).code).toBe('folioImagenInvalida');
    expect(String(error)).toBe('folioImagenInvalida');
    expect(await count()).toEqual({ n: 0 });
    // One change for storing the four tickets and one for deleting them: the batch is committed
    // before it is undone.
    expect(AppDatabase.instance.changes.value).toBe(before + 2);
    expect(await BoletoSettings.origenEnFirme()).toBe(firme);
  });

  it('refuses 0 and 100 persons before drawing any folio', async () => {
    for (const personas of [0, 100]) {
      // The RangeError arrives unwrapped: the service turns failures of the PDF build into a
      // RespaldoException, so this one comes from an earlier step.
      await expect(
        new RespaldoService().generarFoliosFisicos(2, designPng(), texts, 'casa', personas, 'verde'),
      ).rejects.toThrow(RangeError);
    }
    expect(await count()).toEqual({ n: 0 });
  });
});
