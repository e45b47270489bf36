/*
 * Checks the address of a room's web report against a hash computed here with Node's SHA-256, so
 * the expected value does not come from the code under test. Each case runs on a newly installed
 * test platform with a fixed base URL; afterwards the settings are emptied and the platform is
 * disposed of.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildSettings } from '../config/build-settings.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { activeSyncReportUri, buildSyncReportUri } from './reporte-web-service.ts';

const kRoom = '00000000-0000-4000-8000-000000000000';
const kRoomHash = createHash('sha256').update(kRoom, 'utf8').digest('hex');

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  // buildSyncReportUri only concatenates, so the single slash expected before `reporte` relies on
  // the settings dropping this trailing one.
  setBuildSettings({ syncBaseUrl: 'https://sync.example.test/' });
});
afterEach(async () => {
  setBuildSettings({});
  await test.dispose();
});

describe('web report address', () => {
  it('is the base URL, the report path and the SHA-256 of the room id, never the id', async () => {
    const uri = await buildSyncReportUri(kRoom);
    expect(uri).toBe(`https://sync.example.test/reporte/sync/${kRoomHash}`);
    expect(uri).toMatch(/\/reporte\/sync\/[0-9a-f]{64}$/);
    expect(uri).not.toContain(kRoom);
    expect(await buildSyncReportUri(kRoom)).toBe(uri);
  });

  it('follows the current room only while team mode is on', async () => {
    expect(await activeSyncReportUri()).toBeNull();
    // Storing a room is enough, as team mode counts as on until it is switched off.
    await BoletoSettings.setSyncEventId(kRoom);
    expect(await activeSyncReportUri()).toBe(`https://sync.example.test/reporte/sync/${kRoomHash}`);
    await BoletoSettings.setSyncEnabled(false);
    expect(await activeSyncReportUri()).toBeNull();
  });
});
