/*
 * Checks how the tickets a hub has pending are divided into push bodies: whose push each ticket
 * lands in, which devices are left out, and where a long list is cut. Small builders supply
 * complete tickets, devices and pending uploads, so each case states only the fields it turns on.
 * Nothing is sent or marked here; the plan is computed from its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { BoletoMap } from '../models/boleto.ts';
import { planRoomUpload, type PendingUpload, type UploadDevice } from './room-upload.ts';

/**
 * The admission time follows validadoPor, so a ticket is either admitted with both fields set or
 * has neither.
 */
const ticket = (n: number, generadoPor: string | null, validadoPor: string | null = null): BoletoMap => ({
  uuid: `uuid-${n}`,
  folio: 'B7AAAAAA',
  consecutivo: n,
  created_at: '2024-05-01T20:00:00.000',
  used_at: validadoPor === null ? null : '2024-05-01T21:00:00.000',
  tipo: 'azul',
  medio: 'digital',
  personas: 1,
  generado_por: generadoPor,
  validado_por: validadoPor,
});

/**
 * With uploaded false by default, a device without tickets still gets one push with an empty list,
 * as BOX does in the second case.
 */
const device = (deviceId: string, fields: Partial<UploadDevice> = {}): UploadDevice => ({
  deviceId,
  name: `Phone ${deviceId}`,
  originLetter: null,
  originFirm: false,
  lastSyncAt: '2024-05-01T21:00:00.000Z',
  uploaded: false,
  ...fields,
});

const pending = (fields: Partial<PendingUpload>): PendingUpload => ({
  timeZone: null,
  devices: [],
  tickets: [],
  otherAdmissions: [],
  upTo: { seq: 0, admission: 0, devices: [] },
  ...fields,
});

/**
 * HUB is not among the listed devices, so its push appears only when a ticket falls back to it, as
 * ticket 3 does.
 */
const hub = { deviceId: 'HUB', name: 'Hub' };
/**
 * Keeps the plan's order, so toEqual also fixes the order of devices and of the tickets within
 * each push.
 */
const summary = (pushes: Record<string, unknown>[]) =>
  pushes.map((p) => [p['device_id'], (p['tickets'] as BoletoMap[]).map((t) => t.consecutivo)]);

describe('planRoomUpload', () => {
  it.each<[string, Partial<PendingUpload>, [string, number[]][]]>([
    [
      'a ticket goes with its seller, else its admitting device, else the hub',
      {
        devices: [device('BOX'), device('DOOR')],
        tickets: [ticket(1, 'BOX', 'DOOR'), ticket(2, 'OLD', 'DOOR'), ticket(3, null), ticket(4, 'BOX')],
      },
      [
        ['BOX', [1, 4]],
        ['DOOR', [2]],
        ['HUB', [3]],
      ],
    ],
    [
      'a second admission goes with the device that made it',
      { devices: [device('BOX'), device('DOOR')], otherAdmissions: [ticket(1, 'BOX', 'DOOR')] },
      [
        ['BOX', []],
        ['DOOR', [1]],
      ],
    ],
    [
      'a device the server was told of, with nothing new, is not sent again',
      {
        devices: [device('BOX', { uploaded: true }), device('DOOR', { uploaded: true })],
        tickets: [ticket(1, 'DOOR')],
      },
      [['DOOR', [1]]],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(summary(planRoomUpload(pending(fields), hub))).toEqual(expected);
  });

  it("splits a device's tickets into pushes of 400, each under its id, name, letter and the room's zone", () => {
    // Two full pushes and one ticket over: the slices start at 0, 400 and 800.
    const tickets = Array.from({ length: 801 }, (_, i) => ticket(i + 1, 'BOX'));
    const pushes = planRoomUpload(
      pending({
        timeZone: 'America/Mexico_City',
        devices: [device('BOX', { originLetter: 'B', originFirm: true })],
        tickets,
      }),
      hub,
    );
    expect(pushes.map((p) => (p['tickets'] as unknown[]).length)).toEqual([400, 400, 1]);
    for (const p of pushes) {
      expect(p).toMatchObject({
        device_id: 'BOX',
        device_name: 'Phone BOX',
        origin_letter: 'B',
        origin_firm: true,
        time_zone: 'America/Mexico_City',
      });
    }
  });
});
