import { kUnknownUsedAt } from '../core/src/models/boleto.ts';
import { mulberry32, pick } from '../core/src/testing/seeded-random.ts';
import { ticketObject } from '../server/src/testing/sync-client.ts';

type Wire = Record<string, unknown>;

const kSellers = ['SELLAA', 'SELLBB'];
const kDoors = ['DOORCC', 'DOORDD', 'DOOREE'];
const kPhones = [...kSellers, ...kDoors];
// Few distinct times, so that two doors (or two voids) often meet at the same one; an unreadable
// time is read as the unknown-time marker.
const kTimes = ['2024-05-01T21:00:00.000', '2024-05-01T21:05:00.000', kUnknownUsedAt, 'later'];

/** Drops the keys an older phone (or a copy relayed by one) does not send. */
function asOlderPeer(copy: Wire, random: () => number): Wire {
  const { price_minor: _, currency: __, ...rest } = copy;
  return random() < 0.5 ? { ...rest, generado_por: null } : rest;
}

/**
 * What the phones of one room push over an evening, drawn from `seed`: tickets sold by two phones
 * (some priced), admitted at up to three doors, voided by a few phones, copies of them relayed by
 * other phones (some without the price, which an older phone does not know), and each phone's
 * claim of a letter of its own (two claims of one letter are first come, first served: there the
 * order is the rule). Every copy of a ticket tells the same sale, and a door admits a ticket once:
 * a room reaches the same state from these pushes in whatever order they arrive.
 */
export function pushScenario(seed: number): Wire[] {
  const random = mulberry32(seed);
  const copies = new Map<string, Wire[]>(kPhones.map((phone) => [phone, []]));
  const send = (phone: string, copy: Wire) => copies.get(phone)!.push(copy);
  for (let n = 1; n <= 5; n++) {
    const seller = pick(random, kSellers);
    const sale = ticketObject(n, {
      uuid: `00000000-0000-4000-8000-${String(seed).padStart(6, '0')}${String(n).padStart(6, '0')}`,
      tipo: pick(random, ['verde', 'azul', 'fucsia', 'cian']),
      personas: 1 + Math.floor(random() * 4),
      generado_por: seller,
      ...(random() < 0.6 ? { price_minor: 500 * (1 + Math.floor(random() * 10)), currency: 'MXN' } : {}),
    });
    send(seller, sale);
    const facts: Wire[] = [];
    for (const door of kDoors) {
      if (random() < 0.6) facts.push({ used_at: pick(random, kTimes), validado_por: door });
    }
    for (const phone of kPhones) {
      if (random() < 0.25) facts.push({ voided_at: pick(random, kTimes), voided_by: phone });
    }
    for (const fact of facts) {
      const by = String(fact['validado_por'] ?? fact['voided_by']);
      send(by, random() < 0.3 ? asOlderPeer({ ...sale, ...fact }, random) : { ...sale, ...fact });
      // Another phone hands the same news on (a hub, or a phone that pulled it).
      if (random() < 0.4) send(pick(random, kPhones), asOlderPeer({ ...sale, ...fact }, random));
    }
  }
  const pushes: Wire[] = [];
  kPhones.forEach((phone, i) => {
    const letter = { origin_letter: 'CDEFG'[i], origin_firm: i % 2 === 0, claim_letter: true };
    const own = copies.get(phone)!;
    // Each phone's copies in pushes of one to three tickets; a phone with none still claims its letter.
    do {
      const tickets = own.splice(0, 1 + Math.floor(random() * 3));
      pushes.push({ device_id: phone, device_name: `Phone ${phone}`, ...letter, tickets });
    } while (own.length > 0);
  });
  return pushes;
}

/** The pushes in an order drawn from `random` (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
