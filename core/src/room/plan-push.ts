import type { Boleto } from '../models/boleto.ts';
import { mergePushedTicket } from './merge-rules.ts';
import type { Admission, StoredTicket } from './stored-ticket.ts';

export interface PushPlan {
  /** Tickets to write, each once in its final state, in the order the push first changed them. */
  writes: StoredTicket[];
  /** How many of them the room did not have. */
  newCount: number;
  otherAdmissions: { uuid: string; admission: Admission }[];
}

/** Merges a push's tickets, one after the other, into what the room holds for them. */
export function planPush(existing: ReadonlyMap<string, StoredTicket>, tickets: readonly Boleto[]): PushPlan {
  const current = new Map(existing);
  const writes = new Map<string, StoredTicket>();
  const otherAdmissions: PushPlan['otherAdmissions'] = [];
  for (const pushed of tickets) {
    const outcome = mergePushedTicket(current.get(pushed.uuid) ?? null, pushed);
    if (outcome.otherAdmission) otherAdmissions.push({ uuid: pushed.uuid, admission: outcome.otherAdmission });
    if (!outcome.changed) continue;
    current.set(pushed.uuid, outcome.ticket);
    writes.set(pushed.uuid, outcome.ticket);
  }
  let newCount = 0;
  for (const uuid of writes.keys()) if (!existing.has(uuid)) newCount++;
  return { writes: [...writes.values()], newCount, otherAdmissions };
}
