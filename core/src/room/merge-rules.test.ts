/*
 * Checks how tickets pushed by a phone are folded into what a room holds, in three steps: the
 * merge of one ticket, the plan for a whole push, and the decoding of the request before it.
 * Tickets are built by laying a few fields over one unsold-at-the-door base, and expected results
 * are laid over the same base, so a field that a case leaves out is expected to stay as it was.
 * The void, price and redemption rules run through shared case tables, each giving the held copy,
 * the arriving copy and the outcome.
 */
import { Boleto } from '../models/boleto.ts';
import { describe, expect, it } from 'vitest';
import {
  at,
  isPriceUnchanged,
  isUnchanged,
  isVoidUnchanged,
  priceCases,
  redemptionCases,
  used,
  voidCases,
} from '../testing/room-merge-cases.ts';
import { mergePushedTicket } from './merge-rules.ts';
import { planPush } from './plan-push.ts';
import { decodePush } from './push-request.ts';
import type { StoredTicket } from './stored-ticket.ts';

const base = {
  uuid: '7c0f7a1e-2b1d-4c55-9a57-0d0b5f8f1a01',
  folio: 'B7K3M9QX',
  consecutivo: 12,
  created_at: '2024-05-01T20:00:00.000',
  used_at: null,
  tipo: 'azul',
  medio: 'digital',
  personas: 3,
  generado_por: 'SELL22',
  validado_por: null,
};

/**
 * Values are unknown so that a test can put null where the base has a string, as the missing
 * creator does.
 */
type Fields = Partial<Record<keyof typeof base | 'price_minor' | 'currency', unknown>>;

const boleto = (fields: Fields = {}) => Boleto.fromMap({ ...base, ...fields });
const stored = (fields: Fields = {}, multiAccess = false): StoredTicket => ({ boleto: boleto(fields), multiAccess });

describe('merging a pushed ticket', () => {
  it('stores a new ticket as sent', () => {
    const pushed = boleto(used(at('21:05'), 'DOOR11'));
    const outcome = mergePushedTicket(null, pushed);
    expect(outcome).toEqual({ ticket: { boleto: pushed, multiAccess: false }, changed: true, otherAdmission: null });
  });

  // Identity fields take no part in the merge's comparison, so a copy that differs in nothing else
  // leaves the stored ticket as it is and reports no change.
  it('never changes the identity of a known ticket, and completes a missing creator', () => {
    const pushed = boleto({
      folio: 'ZZZZZZZZ',
      consecutivo: 99,
      tipo: 'cian',
      medio: 'impreso',
      personas: 7,
      created_at: at('23:00'),
    });
    expect(mergePushedTicket(stored(), pushed)).toMatchObject({ changed: false });

    // The creator is null on the held copy and gets filled, while the differing folio sent along
    // with it is ignored.
    const completed = mergePushedTicket(
      stored({ generado_por: null }),
      boleto({ generado_por: 'SELL99', folio: 'OTHER222' }),
    );
    expect(completed.changed).toBe(true);
    expect(completed.ticket.boleto.toMap()).toEqual({ ...base, generado_por: 'SELL99' });
    // A creator already known stays.
    expect(mergePushedTicket(stored(), boleto({ generado_por: 'SELL99' })).changed).toBe(false);
  });

  it.each(voidCases)('void: $name', (c) => {
    const outcome = mergePushedTicket(stored(c.held), boleto(c.arriving));
    expect(outcome.ticket.boleto.toMap()).toEqual({ ...base, ...c.after });
    expect(outcome.changed).toBe(!isVoidUnchanged(c));
  });

  it.each(priceCases)('price: $name', (c) => {
    const outcome = mergePushedTicket(stored(c.held), boleto(c.arriving));
    expect(outcome.ticket.boleto.toMap()).toEqual({ ...base, ...c.after });
    expect(outcome.changed).toBe(!isPriceUnchanged(c));
  });

  it.each(redemptionCases)('$name', (c) => {
    const outcome = mergePushedTicket(stored(c.stored), boleto(c.pushed));
    expect(outcome.ticket.boleto.toMap()).toEqual({ ...base, ...c.after });
    expect(outcome.ticket.multiAccess).toBe(c.multiAccess);
    // A null `aside` passes through `&&` as null, which is what the merge returns when no second
    // admission was found.
    expect(outcome.otherAdmission).toEqual(c.aside && { usedAt: c.aside.used_at, validadoPor: c.aside.validado_por });
    expect(outcome.changed).toBe(!isUnchanged(c));
  });

  // The flag is already set and 21:03 leads 21:09, so nothing on the ticket moves. The admission
  // is still reported, which is why `planPush` handles it before skipping unchanged tickets.
  it('a third device on a ticket already flagged is set aside without a change', () => {
    const outcome = mergePushedTicket(stored(used(at('21:03'), 'DOOR11'), true), boleto(used(at('21:09'), 'DOOR33')));
    expect(outcome.changed).toBe(false);
    expect(outcome.otherAdmission).toEqual({ usedAt: at('21:09'), validadoPor: 'DOOR33' });
  });
});

describe('planning a push', () => {
  it('merges repeated tickets in order and writes each once', () => {
    const known = new Map([[base.uuid, stored()]]);
    const fresh = boleto({ uuid: '00000000-0000-4000-8000-000000000001', folio: 'C2AAAAAA' });
    // The first copy admits at 21:05 and the third, from another device at 21:06, sets the flag
    // and goes aside. Rewriting a key keeps its place in the map of writes, so the base ticket
    // still comes before the fresh one.
    const plan = planPush(known, [
      boleto(used(at('21:05'), 'DOOR11')),
      fresh,
      boleto(used(at('21:06'), 'DOOR22')),
      boleto(), // nothing new
    ]);
    expect(plan.newCount).toBe(1);
    expect(plan.writes.map((t) => [t.boleto.uuid, t.boleto.usedAt, t.multiAccess])).toEqual([
      [base.uuid, at('21:05'), true],
      [fresh.uuid, null, false],
    ]);
    expect(plan.otherAdmissions).toEqual([
      { uuid: base.uuid, admission: { usedAt: at('21:06'), validadoPor: 'DOOR22' } },
    ]);
  });

  it('writes nothing when nothing changes', () => {
    expect(planPush(new Map([[base.uuid, stored()]]), [boleto()])).toEqual({
      writes: [],
      newCount: 0,
      otherAdmissions: [],
      droppedAdmissions: 0,
      refused: [],
    });
  });

  // Padding to two digits makes times and door ids sort as text in the order of their numbers,
  // which the merge's string comparisons rely on.
  const door = (i: number) => `DOOR${String(i).padStart(2, '0')}`;
  const admittedAt = (i: number) => boleto(used(at(`21:${String(i).padStart(2, '0')}`), door(i)));
  const admission = (i: number) => ({ usedAt: at(`21:${String(i).padStart(2, '0')}`), validadoPor: door(i) });

  it.each([
    { name: 'none stored: the first eight are kept', stored: [], pushed: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11], kept: 8 },
    { name: 'seven stored: one more is kept', stored: [2, 3, 4, 5, 6, 7, 8], pushed: [9, 10, 11], kept: 1 },
    { name: 'eight stored: none is', stored: [2, 3, 4, 5, 6, 7, 8, 9], pushed: [10, 11], kept: 0 },
    { name: 'stored ones sent again count neither way', stored: [2, 3], pushed: [2, 3, 4, 4], kept: 1 },
  ])('bounds the second admissions of a ticket: $name', (c) => {
    // Door 1 at 21:01 is earlier than any pushed admission, so each of those goes aside and the
    // ticket's own admission never changes.
    const known = new Map([[base.uuid, stored(used(at('21:01'), door(1)), c.stored.length > 0)]]);
    const plan = planPush(
      known,
      c.pushed.map((i) => admittedAt(i)),
      { storedOthers: new Map([[base.uuid, c.stored.map(admission)]]) },
    );
    // Distinct admissions not yet stored, in push order: with 2 and 3 stored, pushing 2, 3, 4, 4
    // leaves just 4. With seven stored, 9 is kept and 10 and 11 are dropped. A dropped admission
    // is not remembered, so a case repeating one would count it twice.
    const fresh = [...new Set(c.pushed.filter((i) => !c.stored.includes(i)))];
    expect(plan.otherAdmissions.map((a) => a.admission)).toEqual(fresh.slice(0, c.kept).map(admission));
    expect(plan.droppedAdmissions).toBe(fresh.length - c.kept);
  });

  it('refuses the new tickets past the capacity, every copy of them, and merges the rest', () => {
    // Keep `n` to one digit, so that the uuid and the folio keep their length.
    const ticket = (n: number) =>
      boleto({ uuid: `00000000-0000-4000-8000-00000000000${n}`, folio: `C2AAAAA${n}`, consecutivo: n });
    // Ticket 1 takes the single free place, so 2 and 3 are refused, and the second copy of 2 is
    // skipped without being listed again. The known ticket uses no capacity, and the later copy of
    // 1 merges because the plan already holds it.
    const plan = planPush(
      new Map([[base.uuid, stored()]]),
      [ticket(1), boleto(used(at('21:05'), 'DOOR11')), ticket(2), ticket(3), ticket(2), ticket(1)],
      { capacity: 1 },
    );
    expect(plan.refused).toEqual([ticket(2).uuid, ticket(3).uuid]);
    expect(plan.newCount).toBe(1);
    expect(plan.writes.map((t) => t.boleto.uuid)).toEqual([ticket(1).uuid, base.uuid]);
  });
});

describe('decoding a push', () => {
  // Both copies share a uuid, so repeats are told apart by their whole content. Dropping by uuid
  // would lose the admission.
  it('keeps each copy of a ticket once, and copies that differ each', () => {
    const sold = { ...base };
    const admitted = { ...base, used_at: at('21:05'), validado_por: 'DOOR11' };
    const decoded = decodePush({ tickets: [sold, sold, admitted, sold, admitted] });
    expect(decoded.ok && decoded.push.tickets.map((t) => t.toMap())).toEqual([sold, admitted]);
  });

  it.each([
    [{ per_ticket_refusals: true }, true],
    [{ per_ticket_refusals: 'yes' }, false],
    [{}, false],
  ])('reads %j as understanding refusals one by one: %s', (fields, understood) => {
    const decoded = decodePush({ tickets: [], ...fields });
    expect(decoded.ok && decoded.push.perTicketRefusals).toBe(understood);
  });
});
