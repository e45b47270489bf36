import type { RoomAnswerer } from '@korvana/core/sync/venue-hub';

/** The room kept in this phone's own database, answering as the server would. */
export async function openRoomAnswerer(): Promise<RoomAnswerer> {
  throw new Error('The phone room store is not available yet');
}
