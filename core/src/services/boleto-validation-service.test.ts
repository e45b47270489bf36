/*
 * Checks the verdict a scanned text gets at a door and what redeeming the ticket writes. Each case
 * seeds a ticket, calls `validar` with the text and, where it matters, the zone that door admits,
 * then compares the result. Several cases also read `stored` before and after, so a refusal that
 * wrote anything would show. The last two swap the DAO for a stub, which lets lookup and
 * redemption disagree or be observed separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import { Boleto, kUnknownUsedAt, type BoletoFields } from '../models/boleto.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { BoletoValidationService, kNothingRedeemed } from './boleto-validation-service.ts';
import { storeTicket } from '../testing/ticket-fixture.ts';

let test: TestPlatform;
let clock: Date;
beforeEach(() => {
  test = installTestPlatform();
  clock = new Date(2025, 2, 7, 21, 30, 0, 250);
  // The closure reads `clock` at each call, so a test moves time just by assigning the variable.
  setClock(() => clock);
});
afterEach(async () => {
  setClock(null);
  await test.dispose();
});

/**
 * The spread comes last, so a case overrides only what it needs. The default folio and number are
 * what the scans spell as `7-A3KQ7MX2`, and `stored` looks up that same folio, so overriding it
 * would make `stored` miss the ticket.
 */
async function seed(fields: Partial<BoletoFields> = {}): Promise<Boleto> {
  return storeTicket({
    uuid: 'uuid-7',
    folio: 'A3KQ7MX2',
    consecutivo: 7,
    createdAt: '2025-03-07T20:00:00.000',
    tipo: 'azul',
    personas: 3,
    generadoPor: 'VENTAA',
    ...fields,
  });
}

/** The stored row and its upload mark, to show that a verdict wrote nothing. */
async function stored() {
  const db = await AppDatabase.instance.database;
  return {
    boleto: await new BoletoDao().findByFolio('A3KQ7MX2'),
    syncState: await db.query('SELECT * FROM sync_state'),
  };
}

const service = () => new BoletoValidationService();

describe('BoletoValidationService.validar', () => {
  it('admits a ticket read with white space and in lower case, once', async () => {
    await seed();
    const first = await service().validar('  7-a3kq7mx2 \n', null);
    const deviceId = await BoletoSettings.syncDeviceId();
    // `syncDeviceId` only reads, so a match means an id is already stored by now. The pattern
    // leaves out I, L, O, 0 and 1.
    expect(deviceId).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    expect(first).toEqual({
      kind: 'pase',
      displayText: '7-A3KQ7MX2',
      usedAt: '2025-03-07T21:30:00.250',
      tipo: 'azul',
      allowedTipo: null,
      personas: 3,
    });
    const after = await stored();
    expect(after.boleto?.usedAt).toBe('2025-03-07T21:30:00.250');
    expect(after.boleto?.validadoPor).toBe(deviceId);
    expect(after.syncState).toEqual([{ ticket_uuid: 'uuid-7', multi_access: 0, pending_push: 1 }]);

    // Five minutes pass before the second scan, so a result that reported the time of that scan,
    // 21:35, instead of the redemption at 21:30 would fail.
    clock = new Date(2025, 2, 7, 21, 35);
    const second = await service().validar('7-A3KQ7MX2', null);
    expect(second).toMatchObject({ kind: 'usado', usedAt: '2025-03-07T21:30:00.250', personas: 3 });
  });

  it.each([
    ['a web address', 'https://example.com/x?y=1 ', 'HTTPS://EXAMPLE.COM/X?Y=1'],
    ['a known folio under another number', '8-A3KQ7MX2', '8-A3KQ7MX2'],
    ['an unknown folio', '7-A3KQ7MX3', '7-A3KQ7MX3'],
    ['a folio without its number', 'a3kq7mx2', 'A3KQ7MX2'],
    ['nothing', '   ', ''],
  ])('calls %s not from here, and touches nothing', async (_, text, displayText) => {
    await seed();
    const before = await stored();
    // Even a near match such as `8-A3KQ7MX2` reveals nothing of the seeded ticket: the result has
    // verde and 1 person, not its azul and 3, and `allowedTipo` is null although the door admits
    // azul.
    expect(await service().validar(text, 'azul')).toEqual({
      kind: 'noEsDeAqui',
      displayText,
      usedAt: null,
      tipo: 'verde',
      allowedTipo: null,
      personas: 1,
    });
    expect(await stored()).toEqual(before);
  });

  // The zone outranks earlier use: a used azul ticket at a verde door gets `colorNoPermitido`, not
  // `usado`. The marker for an unrecorded time is shown as null.
  it.each([
    ['not yet used', null, null],
    ['already used', '2025-03-07T21:00:00.000', '2025-03-07T21:00:00.000'],
    ['used at an unrecorded time', kUnknownUsedAt, null],
  ])('sends a ticket of another zone, %s, to its own door without redeeming it', async (_, usedAt, shown) => {
    await seed({ usedAt, validadoPor: usedAt ? 'PUERTA' : null });
    const before = await stored();
    expect(await service().validar('7-A3KQ7MX2', 'verde')).toEqual({
      kind: 'colorNoPermitido',
      displayText: '7-A3KQ7MX2',
      usedAt: shown,
      tipo: 'azul',
      allowedTipo: 'verde',
      personas: 3,
    });
    expect(await stored()).toEqual(before);
  });

  it('reads an odd stored zone as green at a green door, and marks a known ticket for upload again', async () => {
    await seed();
    const db = await AppDatabase.instance.database;
    await db.execute("UPDATE boletos SET tipo = 'rojo' WHERE uuid = 'uuid-7'");
    // The mark starts with nothing pending. After the pass only `pending_push` turns to 1 while
    // `multi_access` keeps its 1, so redemption has to update an existing row rather than replace
    // it.
    await db.execute("INSERT INTO sync_state VALUES ('uuid-7', 1, 0)");
    expect(await service().validar('7-A3KQ7MX2', 'verde')).toMatchObject({ kind: 'pase', tipo: 'verde' });
    expect((await stored()).syncState).toEqual([{ ticket_uuid: 'uuid-7', multi_access: 1, pending_push: 1 }]);
  });

  it('calls a ticket used at an unrecorded time used, without a time', async () => {
    await seed({ usedAt: kUnknownUsedAt });
    const before = await stored();
    expect(await service().validar('7-A3KQ7MX2', 'azul')).toMatchObject({ kind: 'usado', usedAt: null });
    expect(await stored()).toEqual(before);
  });

  it('follows the room policy only while team mode is on', async () => {
    await seed();
    await BoletoSettings.setSyncEventId('room-1');
    await BoletoSettings.setSyncValidationTipo('room-1', 'verde');
    await BoletoSettings.setSyncEnabled(true);
    const on = await service().validar('7-A3KQ7MX2', await BoletoSettings.syncValidationTipoEfectivo());
    expect(on.kind).toBe('colorNoPermitido');

    // The room's verde stays stored, but with team mode off the effective zone is null and any
    // zone passes. The same ticket can be reused because the refusal above did not redeem it.
    await BoletoSettings.setSyncEnabled(false);
    const off = await service().validar('7-A3KQ7MX2', await BoletoSettings.syncValidationTipoEfectivo());
    expect(off.kind).toBe('pase');
  });

  it('gives one pass and one used with the winner time when two scans overlap', async () => {
    await seed();
    const results = await Promise.all([service().validar('7-A3KQ7MX2'), service().validar('7-A3KQ7MX2')]);
    // Either scan may win, so the kinds are sorted before comparing.
    expect(results.map((r) => r.kind).sort()).toEqual(['pase', 'usado']);
    expect(results[0]!.usedAt).toBe('2025-03-07T21:30:00.250');
    expect(results[1]!.usedAt).toBe('2025-03-07T21:30:00.250');
  });

  const voidedAt = '2025-03-07T21:10:00.000';
  // The order of precedence is voided, then zone, then used. The seeded ticket is azul, so one
  // used and then voided still gives `voided` at a verde door, where a merely used one gives
  // `colorNoPermitido`.
  it.each([
    // ticket state, door's zone, verdict
    ['standing', null, 'pase'],
    ['standing', 'azul', 'pase'],
    ['standing', 'verde', 'colorNoPermitido'],
    ['used', null, 'usado'],
    ['used', 'verde', 'colorNoPermitido'],
    ['voided', null, 'voided'],
    ['voided', 'azul', 'voided'],
    ['voided', 'verde', 'voided'],
    ['used then voided', null, 'voided'],
    ['used then voided', 'verde', 'voided'],
  ] as const)('a ticket %s at a door for %s: %s', async (state, allowed, kind) => {
    const usedAt = state === 'standing' || state === 'voided' ? null : '2025-03-07T21:00:00.000';
    const voided = state === 'voided' || state === 'used then voided';
    await seed({ usedAt, validadoPor: usedAt && 'PUERTA', ...(voided ? { voidedAt, voidedBy: 'CAJA22' } : {}) });
    const before = await stored();
    const result = await service().validar('7-A3KQ7MX2', allowed);
    expect(result.kind).toBe(kind);
    if (kind === 'voided') {
      expect(result).toMatchObject({ voidedAt, voidedBy: 'CAJA22', displayText: '7-A3KQ7MX2', personas: 3 });
    }
    // Only a pass may change the row or its upload mark.
    if (kind !== 'pase') expect(await stored()).toEqual(before);
  });

  it('never redeems a voided ticket through separate lookup and redemption either', async () => {
    const boleto = await seed({ voidedAt: kUnknownUsedAt, voidedBy: null });
    let redeemed = false;
    // The stub notes whether redemption was even attempted: the voided state must be caught on the
    // looked-up ticket, before `canjear` is called.
    const detached = new BoletoValidationService({
      findByFolio: async () => boleto,
      canjear: async () => {
        redeemed = true;
        return kNothingRedeemed;
      },
    });
    expect(await detached.validar('7-A3KQ7MX2')).toMatchObject({ kind: 'voided', voidedAt: null, voidedBy: null });
    expect(redeemed).toBe(false);
  });

  it('calls a ticket that vanished before its redemption not from here', async () => {
    const boleto = await seed();
    // Lookup finds the ticket but redemption reports nothing redeemed, as if the row went away
    // between the two steps. The scanned text is still shown.
    const detached = new BoletoValidationService({
      findByFolio: async () => boleto,
      canjear: async () => kNothingRedeemed,
    });
    expect(await detached.validar('7-A3KQ7MX2')).toMatchObject({ kind: 'noEsDeAqui', displayText: '7-A3KQ7MX2' });
  });
});
