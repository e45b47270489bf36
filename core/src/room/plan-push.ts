import type { Boleto } from '../models/boleto.ts';
import { mergePushedTicket } from './merge-rules.ts';
import type { Admission, StoredTicket } from './stored-ticket.ts';

/**
 * Second admissions a room keeps per ticket. A few tell the door's story; past them they only grow
 * the room (and its report) for whoever pushes the same ticket again and again.
 */
export const kMaxOtherAdmissions = 8;

/**
 * Admissions without check a room keeps. A real door lets in a handful while it is cut off; past this
 * a room was filled by a script, and the rest are not stored.
 */
export const kMaxUncheckedAdmissions = 1000;

export interface PushPlan {
  /** Tickets to write, each once in its final state, in the order the push first changed them. */
  writes: StoredTicket[];
  /** How many of them the room did not have. */
  newCount: number;
  /** Second admissions to add, each new to the room and within the bound of its ticket. */
  otherAdmissions: { uuid: string; admission: Admission }[];
  /** Second admissions past the bound of their ticket: counted, not stored. */
  droppedAdmissions: number;
  /** New tickets beyond the room's capacity, by uuid, in push order; nothing of them is written. */
  refused: string[];
}

export interface PushPlanLimits {
  /** The second admissions the room holds for the push's tickets (those with none may be missing). */
  storedOthers?: ReadonlyMap<string, readonly Admission[]>;
  /** New tickets the room may still take; those past it are refused one by one. None by default. */
  capacity?: number;
}

const admissionKey = (a: Admission) => `${a.usedAt}\u0000${a.validadoPor ?? ''}`;

/** Merges a push's tickets, one after the other, into what the room holds for them. */
export function planPush(
  existing: ReadonlyMap<string, StoredTicket>,
  tickets: readonly Boleto[],
  limits: PushPlanLimits = {},
): PushPlan {
  const capacity = limits.capacity ?? Infinity;
  const current = new Map(existing);
  const writes = new Map<string, StoredTicket>();
  const otherAdmissions: PushPlan['otherAdmissions'] = [];
  // Per ticket, the second admissions the room will hold: stored ones and those planned here.
  const others = new Map<string, Set<string>>();
  const refused = new Set<string>();
  let droppedAdmissions = 0;
  let newCount = 0;
  for (const pushed of tickets) {
    const uuid = pushed.uuid;
    if (refused.has(uuid)) continue;
    if (!current.has(uuid)) {
      if (newCount >= capacity) {
        refused.add(uuid);
        continue;
      }
      newCount++;
    }
    const outcome = mergePushedTicket(current.get(uuid) ?? null, pushed);
    if (outcome.otherAdmission) {
      let kept = others.get(uuid);
      if (kept === undefined) {
        kept = new Set((limits.storedOthers?.get(uuid) ?? []).map(admissionKey));
        others.set(uuid, kept);
      }
      const key = admissionKey(outcome.otherAdmission);
      if (kept.has(key)) {
        // Already held: a push sent again adds nothing.
      } else if (kept.size >= kMaxOtherAdmissions) {
        droppedAdmissions++;
      } else {
        kept.add(key);
        otherAdmissions.push({ uuid, admission: outcome.otherAdmission });
      }
    }
    if (!outcome.changed) continue;
    current.set(uuid, outcome.ticket);
    writes.set(uuid, outcome.ticket);
  }
  return { writes: [...writes.values()], newCount, otherAdmissions, droppedAdmissions, refused: [...refused] };
}

/** The second admissions of a store's rows, by ticket, as `planPush` takes them. */
export function othersByTicket(
  rows: Iterable<{ uuid: string; used_at: string; validado_por: string }>,
): Map<string, Admission[]> {
  const byTicket = new Map<string, Admission[]>();
  for (const row of rows) {
    const admission = { usedAt: row.used_at, validadoPor: row.validado_por || null };
    const list = byTicket.get(row.uuid);
    if (list === undefined) byTicket.set(row.uuid, [admission]);
    else list.push(admission);
  }
  return byTicket;
}
