/*
 * Runs the settings service on the browser's real localStorage, filled to its quota, and checks
 * that a refused write reaches the caller as PreferencesWriteError. Setup empties the storage and
 * swaps the web store into a fresh test platform, so each test fills the storage itself, after
 * that.
 */
import { setPlatform } from '@korvana/core/platform/platform';
import { PreferencesWriteError } from '@korvana/core/platform/preferences';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './preferences.web.ts';

let test: TestPlatform;
beforeEach(() => {
  localStorage.clear();
  test = installTestPlatform();
  setPlatform({ ...test, preferences: new WebPreferencesStore(localStorage) });
});
afterEach(async () => {
  localStorage.clear();
  await test.dispose();
});

/** Fills the browser's storage to its quota, so that no further value fits. */
function fillStorage(): void {
  let n = 0;
  // Sizes halve from 1,048,576 characters down to 1, each repeated until setItem throws, so in the
  // end not even a one-character filler fits.
  for (let chunk = 1 << 20; chunk >= 1; chunk >>= 1) {
    const text = 'x'.repeat(chunk);
    for (;;) {
      try {
        // The counter rises even when setItem throws, so no key is tried twice.
        localStorage.setItem(`filler-${n++}`, text);
      } catch {
        break;
      }
    }
  }
}

describe('a preferences store that is full', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['persons', () => BoletoSettings.setPersonasDigital(3)],
    ['device name', () => BoletoSettings.setSyncDeviceName('Caja 1')],
    ['room', () => BoletoSettings.setSyncEventId('3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d')],
    ['role', () => BoletoSettings.setSyncRole('vendedor')],
    ['origin letter', () => BoletoSettings.setOrigenFolio('B')],
    ['share message', () => BoletoSettings.saveMensaje('Gracias')],
    ['password', () => BoletoSettings.setPassword('Circo')],
  ])('fails the write of the %s', async (_, write) => {
    fillStorage();
    await expect(write()).rejects.toBeInstanceOf(PreferencesWriteError);
  });

  it('hands out no device id that it could not store', async () => {
    fillStorage();
    await expect(BoletoSettings.ensureSyncDeviceId()).rejects.toBeInstanceOf(PreferencesWriteError);
    // The second call must fail too: a failed first one may not leave an id in memory to hand out.
    await expect(BoletoSettings.ensureSyncDeviceId()).rejects.toBeInstanceOf(PreferencesWriteError);
    expect(await BoletoSettings.syncDeviceId()).toBeNull();

    // The first filler tried has the largest chunk, so removing it makes room for the id.
    localStorage.removeItem('filler-0');
    const id = await BoletoSettings.ensureSyncDeviceId();
    expect(await BoletoSettings.ensureSyncDeviceId()).toBe(id);
    expect(await BoletoSettings.syncDeviceId()).toBe(id);
  });
});
