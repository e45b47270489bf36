import { admissionsToTell, markAdmissionsTold, uncheckedAdmissions } from '../db/unchecked-admissions.ts';
import type { Boleto } from '../models/boleto.ts';
import { localTimeZone } from '../utils/clock.ts';
import { kOrigenLetters } from '../models/folio.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { decodeJsonObject, isJsonObjectBody } from './sync-body.ts';
import { sendToRoom, type SyncContext } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';

export const kPushBatchSize = 400;

/** How a push went: tickets the room took, and new tickets it refused because it is full. */
export interface PushOutcome {
  accepted: number;
  refused: number;
}

/** The uuids of the tickets a push's answer says the room could not take. */
function refusedTickets(answer: Record<string, unknown>): Set<string> {
  const refused = new Set<string>();
  const list = answer['refused'];
  if (!Array.isArray(list)) return refused;
  for (const entry of list as unknown[]) {
    const uuid = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)['uuid'] : null;
    if (typeof uuid === 'string') refused.add(uuid);
  }
  return refused;
}

/**
 * Uploads the pending tickets in batches; gives how many the server accepted, and how many new
 * tickets it refused because the room is full (those stay pending, and the batches after them
 * still go up).
 */
export async function pushPending(
  context: SyncContext,
  roomId: string,
  deviceId: string,
  deviceName: string | null,
  roomExists: boolean,
): Promise<PushOutcome> {
  const pendingTickets = await context.boletoDao.dumpPendientes();
  const told = (await admissionsToTell(roomId)).slice(0, kPushBatchSize / 4);
  // Guests let in without a check whose tickets have not arrived: the room's web report lists them.
  const unchecked = (await uncheckedAdmissions(roomId))
    .filter((entry) => !entry.duplicate)
    .slice(0, kPushBatchSize)
    .map((entry) => ({ display: entry.display, used_at: entry.usedAt }));
  // The room's other phones count this letter as taken when they choose theirs: a phone with a
  // letter tells it even to a room that holds nothing yet.
  const origen = roomId === (await BoletoSettings.syncEventId()) ? await BoletoSettings.origenFolio() : null;
  if (pendingTickets.length === 0 && told.length === 0 && !roomExists && origen === null)
    return { accepted: 0, refused: 0 };
  const batches: Boleto[][] = [];
  // The first batch leaves room for the admissions told with it.
  for (let i = 0, size = kPushBatchSize - told.length; i < pendingTickets.length; i += size, size = kPushBatchSize)
    batches.push(pendingTickets.slice(i, i + size));
  if (batches.length === 0) batches.push([]);

  const timeZone = localTimeZone();
  const firm = origen !== null && (await BoletoSettings.origenEnFirme());
  // A letter only chosen is claimed until the room has given it: two phones choosing together
  // would otherwise both take it.
  const claim = origen !== null && !firm && !(await BoletoSettings.origenConfirmed(roomId));
  const letterFields =
    origen === null ? {} : { origin_letter: origen, origin_firm: firm, ...(claim ? { claim_letter: true } : {}) };
  let accepted = 0;
  let refused = 0;
  for (const [index, batch] of batches.entries()) {
    // A double admission told rides with the first batch; the room keeps the first admission.
    const extra = index === 0 ? told : [];
    const body = JSON.stringify({
      device_id: deviceId,
      device_name: deviceName ?? '',
      // The zone the tickets' local times are in, so that the room's web report can show its
      // own times in it too; a server that does not know the field ignores it.
      ...(timeZone === null ? {} : { time_zone: timeZone }),
      ...letterFields,
      // A full room then takes the rest of the batch and names the new tickets it cannot hold,
      // instead of refusing the whole batch; a server that does not know the field ignores it.
      per_ticket_refusals: true,
      tickets: [...batch.map((b) => b.toMap()), ...extra],
      ...(index === 0 && unchecked.length > 0 ? { unchecked } : {}),
    });
    const response = await sendToRoom(context, { action: 'push', roomId, body });
    if (response.status !== 200) throw new SyncException('rechazoPush', response.status);
    // Its content is not needed, but a 200 that is no JSON object came from something other than
    // the sync server (a page at a wrong address, a captive portal): the tickets were not taken.
    if (!isJsonObjectBody(response)) throw new SyncException('sinConexion');
    const answer = decodeJsonObject(response);
    if (claim && index === 0) await takeGivenLetter(roomId, answer['origin_letter']);
    const full = refusedTickets(answer);
    const taken = full.size === 0 ? batch : batch.filter((b) => !full.has(b.uuid));
    await context.boletoDao.marcarPusheados(taken);
    await markAdmissionsTold(roomId, extra);
    accepted += taken.length;
    refused += batch.length - taken.length;
  }
  return { accepted, refused };
}

/**
 * Keeps the letter the room gave this phone for its claim; an older room gives none and the
 * phone's own choice stands. A phone that sold meanwhile keeps the letter its tickets carry.
 */
async function takeGivenLetter(roomId: string, given: unknown): Promise<void> {
  if (typeof given !== 'string' || given.length !== 1 || !kOrigenLetters.includes(given)) return;
  if (await BoletoSettings.origenEnFirme()) return;
  if ((await BoletoSettings.origenFolio()) !== given) await BoletoSettings.setOrigenFolio(given);
  await BoletoSettings.setOrigenConfirmed(roomId, given);
}
