/*
 * Checks that tickets of a printed batch stay out of team sync until the batch's PDF exists. A
 * real server runs on a temporary directory, and the app's services work against it with a test
 * platform installed. The PDF builder handed to the batch service attempts a silent sync in
 * mid-build and then throws. The test then looks at both sides: the local ticket table, and the
 * ticket count the server reports once a later sync has gone through.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { AppDatabase } from '../core/src/db/app-database.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { AppLocalizations } from '../core/src/l10n/app-localizations.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { encodeRgbPng } from '../core/src/testing/png.node.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { RespaldoException, RespaldoService, type BuildPdf } from '../core/src/services/respaldo-service.ts';
import { SyncService } from '../core/src/services/sync-service.ts';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => platform.dispose());

const texts = new AppLocalizations('es');
const count = async () => (await (await AppDatabase.instance.database).query('SELECT COUNT(*) AS n FROM boletos'))[0];

const designPng = () => new Uint8Array(encodeRgbPng(300, 200, () => [0x88, 0x44, 0x22]));

describe('a printed batch and team sync', () => {
  let dir: string;
  let server: RunningServer;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvana-batch-'));
    // Port 0 lets the operating system pick a free port, so the address is known only after the
    // server has started; the build settings must therefore be set after this line.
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
      // Runs even when the sync throws. The `return await` above matters: with a plain `return`
      // the service would be disposed while its sync was still running.
      service.dispose();
    }
  };

  it('lets no silent sync upload a batch while its PDF is built, so a failed one never reaches the room', async () => {
    // Starts as null so that a builder which was never called fails the check for false below.
    let duringBuild: boolean | null = null;
    const failing: BuildPdf = async () => {
      duringBuild = await silentSync();
      throw new Error('the PDF writer broke');
    };
    await expect(
      new RespaldoService(new BoletoDao(), failing).generarFoliosFisicos(20, designPng(), texts, 'casa', 1, 'verde'),
    ).rejects.toBeInstanceOf(RespaldoException);
    expect(duringBuild).toBe(false);
    expect(await count()).toEqual({ n: 0 });

    // The same call now succeeds, which shows that the earlier false came from the batch in
    // progress and not from a sync that could not run at all.
    expect(await silentSync()).toBe(true);
    const room = await BoletoSettings.syncEventId();
    const meta = (await (await fetch(`${server.url}/v1/sync/${room}/meta`)).json()) as { ticket_count: number };
    expect(meta.ticket_count).toBe(0);
  });
});
