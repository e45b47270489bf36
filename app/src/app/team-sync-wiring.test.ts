// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { kFolioAlphabet } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/src/server.ts';
import { shellHooks } from '../kernel/shell-hooks.ts';
import { installTeamSyncWiring } from './team-sync-wiring.ts';

let test: TestPlatform;
let server: RunningServer;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-wiring-'));
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server runs.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  setBuildSettings({ syncBaseUrl: server.url });
  test = installTestPlatform();
  await new SyncService().asegurarSalaPredeterminada();
});
afterEach(async () => {
  await test.dispose();
  setBuildSettings({});
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Not reset between cases, so no uuid or folio repeats: four cases with two sales each run from
 * `w-1` to `w-8`, taking alphabet positions 1 to 8.
 */
let sold = 0;
async function sell(): Promise<void> {
  await new BoletoDao().createBoleto(
    {
      uuid: `w-${++sold}`,
      folio: `A2BCD${kFolioAlphabet[sold]}XY`,
      createdAt: new Date(),
      generadoPor: await BoletoSettings.ensureSyncDeviceId(),
      personas: 1,
      tipo: 'verde',
    },
    BoletoSettings,
  );
}
const pending = async () => (await new BoletoDao().dumpPendientes()).length;

// Each case has its own server and platform, but the wiring keeps its subscriptions in the module,
// so a case must uninstall before the next one installs.
it.each(['onStart', 'onTick', 'onResume', 'onPause'] as const)(
  'uploads on %s, once however often installed',
  async (hook) => {
    const uninstall = installTeamSyncWiring();
    // The second call finds the hooks already subscribed and adds none, so the single uninstall
    // below removes everything.
    installTeamSyncWiring();
    await sell();
    shellHooks[hook].emit();
    // The flag is set as the hook fires and cleared once the whole sync has finished.
    expect(SyncService._inProgress).toBe(true);
    // Polled together: the sync has to be over and the sale no longer pending.
    await vi.waitFor(async () => {
      expect(SyncService._inProgress).toBe(false);
      expect(await pending()).toBe(0);
    });

    uninstall();
    await sell();
    shellHooks[hook].emit();
    // There is no event to wait for when nothing should happen, so an unwanted upload gets a fixed
    // time to show itself. The one ticket left is the second sale; the first was uploaded above.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await pending()).toBe(1);
  },
);
