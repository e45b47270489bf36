/*
 * Pins formatInZone to one instant read on five clocks, and knownTimeZone to the values it keeps
 * or turns into null.
 */
import { describe, expect, it } from 'vitest';
import { knownTimeZone } from '@korvana/core/room/push-request';
import { formatInZone } from './format.ts';

describe('time zones of the room', () => {
  // Late enough in the day that Kolkata, at +5:30, already shows 02:00 on 2 May: the date has to
  // move with the hour.
  const instant = new Date('2024-05-01T20:30:00.000Z');
  it.each([
    ['UTC', '01/05/2024 20:30'],
    ['America/Mexico_City', '01/05/2024 14:30'],
    ['Asia/Kolkata', '02/05/2024 02:00'],
    // Summer time.
    ['Europe/Madrid', '01/05/2024 22:30'],
    ['America/Sao_Paulo', '01/05/2024 17:30'],
  ])('shows an instant on the clocks of %s as %s', (zone, text) => {
    expect(formatInZone(instant, zone)).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ['America/Mexico_City', 'America/Mexico_City'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['UTC', 'UTC'],
    ['Mars/Olympus_Mons', null],
    ['', null],
    [`Europe/${'x'.repeat(80)}`, null],
    [-6, null],
    [null, null],
  ])('takes %j from a push as %j', (value, zone) => {
    expect(knownTimeZone(value)).toBe(zone);
  });
});
