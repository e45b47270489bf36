// @vitest-environment node
import { databaseFileExists } from '@korvana/core/db/app-database';
import { prefKeys } from '@korvana/core/services/boleto-settings';
import { kAppLanguageKey, LocaleSettings } from '@korvana/core/services/locale-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartupSteps } from './startup.ts';

let test: TestPlatform;
/**
 * Keys in the order they were written or removed, including attempts that then fail.
 */
let writes: string[];

beforeEach(() => {
  test = installTestPlatform();
  LocaleSettings.preference.value = 'system';
  writes = [];
  for (const method of ['setString', 'setInt', 'setBool', 'remove'] as const) {
    // The original is bound before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const original = test.preferences[method].bind(test.preferences) as (key: string, v?: never) => Promise<boolean>;
    vi.spyOn(test.preferences, method).mockImplementation(async (key: string, value?: never) => {
      writes.push(key);
      return original(key, value);
    });
  }
});
afterEach(async () => {
  // Some tests spy on `SyncService.prototype`, which outlives the test platform, so the spies have
  // to be undone.
  vi.restoreAllMocks();
  await test.dispose();
});

describe('start-up steps', () => {
  it('on a fresh install: the language first, then a room of its own, and no database yet', async () => {
    test.locales = ['pt-BR'];
    await runStartupSteps();

    // Only the first position is fixed; the order of the room's keys is left open.
    expect(writes[0]).toBe(kAppLanguageKey);
    expect(writes).toContain(prefKeys.syncEventId);
    // The preference stays 'system' while the locale in use is resolved from the device: 'pt-BR'
    // gives 'pt'.
    expect(LocaleSettings.preference.value).toBe('system');
    expect(LocaleSettings.currentLocale).toBe('pt');
    const stored = Object.fromEntries(test.preferences.entries);
    expect(stored[prefKeys.syncEventId]?.value).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored[prefKeys.syncRoomRole]).toEqual({ type: 'string', value: 'maestro' });
    expect(stored[prefKeys.syncDeviceId]?.value).toMatch(/^[A-Z2-9]{6}$/);
    expect(await databaseFileExists()).toBe(false);
    // The turn is released before the shell, the other starter of syncs, exists.
    expect(SyncService._inProgress).toBe(false);
  });

  it('with team mode off: only the language is stored', async () => {
    await test.preferences.setBool(prefKeys.syncEnabled, false);
    // The setup's own `setBool` went through the spy too, so the record is cleared before the
    // steps run.
    writes.length = 0;
    await runStartupSteps();
    expect(writes).toEqual([kAppLanguageKey]);
    expect([...test.preferences.entries.keys()].sort()).toEqual([kAppLanguageKey, prefKeys.syncEnabled].sort());
  });

  it('with a room stored: the room stays as it is', async () => {
    await test.preferences.setString(kAppLanguageKey, 'es');
    await test.preferences.setString(prefKeys.syncEventId, '0c5f1a52-3b7e-4c9a-9d1e-2f6a8b4c7d10');
    writes.length = 0;
    await runStartupSteps();
    // A stored language is not written again either, so the whole start writes nothing.
    expect(writes).toEqual([]);
    expect(LocaleSettings.preference.value).toBe('es');
  });

  it('stops at a language that cannot be stored, before any room step', async () => {
    // Replaces the recording pass-through from `beforeEach`: nothing reaches the store, and the
    // false result alone has to stop the start.
    vi.mocked(test.preferences.setString).mockResolvedValue(false);
    // The steps make their own service instance, so the spy sits on the prototype; no call to it
    // shows that the room step was not reached.
    const dispose = vi.spyOn(SyncService.prototype, 'dispose');
    await expect(runStartupSteps()).rejects.toThrow('Could not save the language preference');
    expect(dispose).not.toHaveBeenCalled();
    expect(test.preferences.entries.size).toBe(0);
  });

  it('closes the sync service also when the room step fails', async () => {
    const dispose = vi.spyOn(SyncService.prototype, 'dispose');
    // The language step gets through without `getBool`, so the failure strikes once the service
    // exists, and it has to be disposed exactly once while the error still reaches the caller.
    vi.spyOn(test.preferences, 'getBool').mockRejectedValue(new Error('store broke'));
    await expect(runStartupSteps()).rejects.toThrow('store broke');
    expect(dispose).toHaveBeenCalledTimes(1);
    // The flag is static, so a turn left taken would outlast the disposed instance.
    expect(SyncService._inProgress).toBe(false);
  });
});
