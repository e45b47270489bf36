/*
 * Exercises the settings accessors against a test platform that is installed anew for each test
 * and disposed of afterwards. Values go in either through the setters, to show what they store, or
 * straight into the platform's preferences, to show how the getters treat content the setters
 * would not write. The signal tests also count increments, since other code learns of role and
 * policy changes through those counters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoSettings, prefKeys } from './boleto-settings.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

/**
 * Counts increments from the moment of subscription, so expected numbers are totals for the whole
 * test and not per step. The caller runs `off` to drop both subscriptions.
 */
function watchSignals() {
  const seen = { role: 0, policy: 0 };
  const offRole = BoletoSettings.syncRoleListenable.subscribe(() => seen.role++);
  const offPolicy = BoletoSettings.syncValidationPolicyListenable.subscribe(() => seen.policy++);
  return { seen, off: () => (offRole(), offPolicy()) };
}

describe('BoletoSettings', () => {
  it('reads the defaults of a fresh install', async () => {
    expect(await BoletoSettings.personasDigital()).toBe(1);
    expect(await BoletoSettings.personasImpreso()).toBe(1);
    expect(await BoletoSettings.syncRole()).toBe('ambos');
    expect(await BoletoSettings.syncEnabled()).toBe(true);
    expect(await BoletoSettings.syncEventId()).toBeNull();
    expect(await BoletoSettings.syncDeviceId()).toBeNull();
    expect(await BoletoSettings.syncDeviceDirectory('room')).toEqual({});
    expect(await BoletoSettings.lastSyncOkMs()).toBeNull();
  });

  it('normalises persons on writing and reading', async () => {
    await BoletoSettings.setPersonasDigital(0);
    // The setter limits the number before storing it, so the raw entry is already 1 and not the 0
    // that was passed.
    expect(test.preferences.entries.get(prefKeys.personasDigital)).toEqual({ type: 'int', value: 1 });
    await BoletoSettings.setPersonasDigital(250);
    expect(await BoletoSettings.personasDigital()).toBe(99);
    // Writing past the setter shows that the getter applies the limits again; a text under the
    // integer key has to end as 1 too.
    await test.preferences.setInt(prefKeys.personasImpreso, 0);
    expect(await BoletoSettings.personasImpreso()).toBe(1);
    await test.preferences.setString(prefKeys.personasImpreso, 'five');
    expect(await BoletoSettings.personasImpreso()).toBe(1);
  });

  it('creates the device id once, from the folio alphabet, even for overlapping calls', async () => {
    // Both calls start before either has finished, so they must share one creation. Otherwise each
    // could find no id and store its own.
    const ids = await Promise.all([BoletoSettings.ensureSyncDeviceId(), BoletoSettings.ensureSyncDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{6}$/);
    expect(await BoletoSettings.ensureSyncDeviceId()).toBe(ids[0]);
    // An empty stored id counts as no id.
    await test.preferences.setString(prefKeys.syncDeviceId, '');
    expect(await BoletoSettings.syncDeviceId()).toBeNull();
  });

  it('trims and cuts the device name', async () => {
    // Trimming comes before cutting: 2 spaces and 130 letters leave 120 letters, whereas cutting
    // first would leave 118.
    await BoletoSettings.setSyncDeviceName('  ' + 'x'.repeat(130));
    expect(await BoletoSettings.syncDeviceName()).toBe('x'.repeat(120));
    await BoletoSettings.setSyncDeviceName('   ');
    expect(await BoletoSettings.syncDeviceName()).toBeNull();
    expect(test.preferences.entries.has(prefKeys.syncDeviceName)).toBe(false);
  });

  // The first three rows are not a JSON object and give an empty directory. In the last one only
  // the entry whose name is a number is dropped.
  it.each([
    ['[1,2]', {}],
    ['not json', {}],
    ['"text"', {}],
    ['{"K7P2QX":"Puerta 1","ABC234":5}', { K7P2QX: 'Puerta 1' }],
  ])('reads a stored device directory %s', async (raw, expected) => {
    await test.preferences.setString(prefKeys.syncDeviceDirectory + 'room', raw);
    expect(await BoletoSettings.syncDeviceDirectory('room')).toEqual(expected);
  });

  it('keeps the device directory per room and ignores an empty room id', async () => {
    await BoletoSettings.setSyncDeviceDirectory('room', { K7P2QX: 'Puerta 1' });
    // Without the guard this would be stored under the bare prefix; the key list below shows that
    // nothing was.
    await BoletoSettings.setSyncDeviceDirectory('', { X: 'y' });
    expect(await BoletoSettings.syncDeviceDirectory('room')).toEqual({ K7P2QX: 'Puerta 1' });
    expect(await BoletoSettings.syncDeviceDirectory('other')).toEqual({});
    expect(await test.preferences.keys()).toEqual([prefKeys.syncDeviceDirectory + 'room']);
  });

  it('signals role and policy changes separately', async () => {
    const { seen, off } = watchSignals();
    // An empty room id stores nothing and so raises no signal.
    await BoletoSettings.setSyncValidationTipo('', 'azul');
    expect(seen).toEqual({ role: 0, policy: 0 });
    await BoletoSettings.setSyncValidationTipo('room', 'azul');
    expect(await BoletoSettings.syncValidationTipo('room')).toBe('azul');
    await BoletoSettings.setSyncValidationTipo('room', null);
    expect(await BoletoSettings.syncValidationTipo('room')).toBeNull();
    // Setting the colour and removing it count one each.
    expect(seen).toEqual({ role: 0, policy: 2 });
    await BoletoSettings.setSyncRole('validador');
    expect(seen).toEqual({ role: 1, policy: 2 });
    await BoletoSettings.setSyncEnabled(false);
    await BoletoSettings.setSyncEventId('room');
    // Switching team mode and choosing a room each change which colour is in force, so the policy
    // count goes from 2 to 4 while the role count stays.
    expect(seen).toEqual({ role: 1, policy: 4 });
    off();
  });

  it('admits the stored colour only while team mode is on', async () => {
    // The room id is trimmed on saving, so it matches the 'room' under which the colour is stored
    // next.
    await BoletoSettings.setSyncEventId(' room ');
    expect(await BoletoSettings.syncEventId()).toBe('room');
    await BoletoSettings.setSyncValidationTipo('room', 'cian');
    expect(await BoletoSettings.syncValidationTipoEfectivo()).toBe('cian');
    await BoletoSettings.setSyncEnabled(false);
    expect(await BoletoSettings.syncValidationTipoEfectivo()).toBeNull();
  });

  it('reads odd stored values as their defaults', async () => {
    await test.preferences.setInt(prefKeys.syncLastOkMs, 0);
    await test.preferences.setString(prefKeys.syncRole, 'jefe');
    await test.preferences.setString(prefKeys.syncRoomRole, '');
    await test.preferences.setString(prefKeys.syncEventId, '');
    expect(await BoletoSettings.lastSyncOkMs()).toBeNull();
    expect(await BoletoSettings.syncRole()).toBe('ambos');
    expect(await BoletoSettings.syncRoomRole()).toBeNull();
    expect(await BoletoSettings.syncEventId()).toBeNull();
  });

  it('removes the firm mark whenever the origin letter is set', async () => {
    await BoletoSettings.setOrigenFolio('B');
    await BoletoSettings.marcarOrigenEnFirme();
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
    // Setting the same letter again also drops the mark.
    await BoletoSettings.setOrigenFolio('B');
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
    await BoletoSettings.setOrigenFolio('');
    expect(await BoletoSettings.origenFolio()).toBeNull();
  });
});
