import { SyncDao } from '../db/sync-dao.ts';
import { fetchHttpClientFactory } from '../platform/http-client.fetch.ts';
import { HttpSyncTransport } from '../sync/http-sync-transport.ts';
import { hubTransport } from '../sync/hub-link.ts';
import { noNetworkListenable } from '../sync/network-state.ts';
import type { SyncTransport } from '../sync/sync-transport.ts';
import { kTurnPollMs, releaseTurn, takeTurn } from '../sync/sync-turn.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { decodeJsonObject } from './sync-body.ts';
import { syncContext } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';
import { pullChanges } from './sync-pull.ts';

/** How long the door may wait for the room before its verdict. */
export const kAskTimeoutMs = 1500;

/**
 * How a question to the room ended: `answered` when the room said what it knows of the ticket (the
 * ticket is in this phone's database now, or the room has none), `unreachable` when it could not
 * be asked (offline, no server, a hub out of reach, no answer in time), `off` outside team mode.
 */
export type AskOutcome = 'answered' | 'unreachable' | 'off';

export interface AskRoomOptions {
  /** What the platform says of the network; offline, the door answers at once. */
  online: boolean;
  /** Called once the question is really sent, so the door can show that it is checking. */
  onAsking?: () => void;
  timeoutMs?: number;
  /** How the room is reached; by default the hub while a channel to one is open, else the server. */
  transport?: () => SyncTransport;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * At the door in team mode, before refusing a display folio that no local ticket has: asks the room
 * about that one ticket (a few hundred bytes, on the phone's way to the room, beside any sync that
 * runs) and stores what it says as a pulled page is stored. A room that predates that question is
 * pulled from instead. At most `timeoutMs` in all; a question cut short is not a failed sync and does
 * not keep the next one from being asked. Never fails.
 */
export async function askBeforeRefusing(display: string, options: AskRoomOptions): Promise<AskOutcome> {
  const heard = { answer: false };
  const outcome = await ask(display, options, heard);
  // A room that answered, even to refuse, was reached: only silence tells of the network.
  if (outcome !== 'off') noNetworkListenable.value = !heard.answer;
  return outcome;
}

async function ask(display: string, options: AskRoomOptions, heard: { answer: boolean }): Promise<AskOutcome> {
  let roomId: string | null;
  try {
    if (!(await BoletoSettings.syncEnabled())) return 'off';
    roomId = await BoletoSettings.syncEventId();
  } catch {
    return 'unreachable';
  }
  if (roomId === null) return 'off';
  if (!options.online) return 'unreachable';
  const deadline = Date.now() + (options.timeoutMs ?? kAskTimeoutMs);
  options.onAsking?.();
  const transport = (options.transport ?? defaultTransport)();
  // Past the limit the request is abandoned: closing the transport ends it.
  const timer = setTimeout(() => transport.close(), Math.max(0, deadline - Date.now()));
  try {
    const response = await transport.send({ action: 'ticket', roomId, display });
    heard.answer = true;
    let answer: Record<string, unknown>;
    try {
      answer = decodeJsonObject(response);
    } catch {
      answer = {};
    }
    if (!('ticket' in answer)) {
      // A room that does not know the question answers 404 or 400 without a ticket; anything else
      // that failed is the way to the room.
      if (response.status !== 404 && response.status !== 400) return 'unreachable';
      return (await pullWithin(roomId, deadline, options)) ? 'answered' : 'unreachable';
    }
    const ticket = answer['ticket'];
    if (typeof ticket === 'object' && ticket !== null) {
      await rememberNames(roomId, answer['devices']);
      await new SyncDao().mergeFromSync([ticket]);
    }
    return 'answered';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
    transport.close();
  }
}

function defaultTransport(): SyncTransport {
  return hubTransport() ?? new HttpSyncTransport(fetchHttpClientFactory());
}

/** Adds the names the answer gives to the room's directory, which the next pull replaces whole. */
async function rememberNames(roomId: string, devices: unknown): Promise<void> {
  if (typeof devices !== 'object' || devices === null || Array.isArray(devices)) return;
  const directory = await BoletoSettings.syncDeviceDirectory(roomId);
  let added = false;
  for (const [id, name] of Object.entries(devices)) {
    if (typeof name === 'string' && directory[id] !== name) {
      directory[id] = name;
      added = true;
    }
  }
  if (added) await BoletoSettings.setSyncDeviceDirectory(roomId, directory);
}

/** The older way: one pull, in the engine's turn, within what is left of the limit. */
async function pullWithin(roomId: string, deadline: number, options: AskRoomOptions): Promise<boolean> {
  while (!takeTurn()) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await delay(Math.min(kTurnPollMs, left));
  }
  const context = syncContext(options.transport ? { transport: options.transport() } : {});
  // Past the limit the pull is abandoned: closing the transport ends its requests.
  const timer = setTimeout(() => context.transport.close(), Math.max(0, deadline - Date.now()));
  try {
    await pullChanges(context, roomId);
    return true;
  } catch (error) {
    // A server that says the room has nothing yet has answered.
    return error instanceof SyncException && error.code === 'salaNoExiste';
  } finally {
    clearTimeout(timer);
    context.transport.close();
    releaseTurn();
  }
}
