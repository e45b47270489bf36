import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/src/server.ts';
import { setBuildSettings } from '../config/build-settings.ts';
import { AppDatabase } from '../db/app-database.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { RespaldoException, RespaldoService, type ConstruirPdf } from './respaldo-service.ts';
import { SyncService } from './sync-service.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const textos = new AppLocalizations('es');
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
    const pdf = await new RespaldoService().generarFoliosFisicos(3, designPng(), textos, 'casa', 2, 'azul');
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    expect(await count()).toEqual({ n: 3 });
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
  });

  it.each([
    ['the letter was not firm', false],
    ['the letter was firm', true],
  ])('removes the batch when the design is no image (%s)', async (_label, firme) => {
    await BoletoSettings.setOrigenFolio('A');
    if (firme) await BoletoSettings.marcarOrigenEnFirme();
    const before = AppDatabase.instance.changes.value;
    const error = await new RespaldoService()
      .generarFoliosFisicos(4, new TextEncoder().encode('not an image'), textos, 'imprenta', 1, 'verde')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RespaldoException);
    expect((error as RespaldoException).code).toBe('folioImagenInvalida');
    expect(String(error)).toBe('folioImagenInvalida');
    expect(await count()).toEqual({ n: 0 });
    expect(AppDatabase.instance.changes.value).toBe(before + 2);
    expect(await BoletoSettings.origenEnFirme()).toBe(firme);
  });

  it('refuses 0 and 100 persons before drawing any folio', async () => {
    for (const personas of [0, 100]) {
      await expect(
        new RespaldoService().generarFoliosFisicos(2, designPng(), textos, 'casa', personas, 'verde'),
      ).rejects.toThrow(RangeError);
    }
    expect(await count()).toEqual({ n: 0 });
  });
});

describe('a printed batch and team sync', () => {
  let dir: string;
  let server: RunningServer;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvana-batch-'));
    server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
    setBuildSettings({ syncBaseUrl: server.url });
    await new SyncService().asegurarSalaPredeterminada();
  });
  afterEach(async () => {
    setBuildSettings({});
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const silentSync = async () => {
    const service = new SyncService();
    try {
      return await service.sincronizarSilencioso();
    } finally {
      service.dispose();
    }
  };

  it('lets no silent sync upload a batch while its PDF is built, so a failed one never reaches the room', async () => {
    let duringBuild: boolean | null = null;
    const failing: ConstruirPdf = async () => {
      duringBuild = await silentSync();
      throw new Error('the PDF writer broke');
    };
    await expect(
      new RespaldoService(new BoletoDao(), failing).generarFoliosFisicos(20, designPng(), textos, 'casa', 1, 'verde'),
    ).rejects.toBeInstanceOf(RespaldoException);
    expect(duringBuild).toBe(false);
    expect(await count()).toEqual({ n: 0 });

    expect(await silentSync()).toBe(true);
    const room = await BoletoSettings.syncEventId();
    const meta = (await (await fetch(`${server.url}/v1/sync/${room}/meta`)).json()) as { ticket_count: number };
    expect(meta.ticket_count).toBe(0);
  });
});
