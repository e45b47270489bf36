/*
 * Adapts the hub's requests to the shared room logic: the fields an action needs become a body or
 * query, and the result goes back as a status with JSON text.
 */
import { handleRoomRequest } from '../room/room-protocol.ts';
import type { RoomStore } from '../room/room-store.ts';
import { now } from '../utils/clock.ts';
import type { RoomAnswerer } from './venue-hub.ts';

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    // Text that is not JSON reaches the room logic as an undefined body instead of rejecting the
    // answer's promise.
    return undefined;
  }
}

/** Answers the sync protocol from `store` with the room logic the server uses, in the same JSON. */
export function roomAnswerer(store: RoomStore): RoomAnswerer {
  return async (request) => {
    const answer = await handleRoomRequest(
      store,
      {
        action: request.action,
        roomId: request.roomId,
        ...(request.action === 'push' ? { body: parsed(request.body) } : {}),
        ...(request.action === 'changes' ? { query: { since: request.since, limit: String(request.limit) } } : {}),
        ...(request.action === 'ticket' ? { query: { display: request.display } } : {}),
      },
      { now: now().toISOString() },
    );
    // Without an announcement the key is left out entirely.
    return {
      status: answer.status,
      body: JSON.stringify(answer.body),
      ...(answer.announce === undefined ? {} : { announce: answer.announce }),
    };
  };
}
