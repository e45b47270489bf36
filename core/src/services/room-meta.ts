import type { SyncTransport } from '../sync/sync-transport.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { decodeJsonObject } from './sync-body.ts';

/** The room as the server describes it. */
export interface SyncMeta {
  exists: boolean;
  /** The room's creation marker; only ever compared for equality. */
  createdAt: string | null;
  /** Null when the answer does not give it. */
  ticketCount: number | null;
}

/** The room's meta and the answer it came in, nothing stored; any failure gives null. */
export async function readMeta(
  transport: SyncTransport,
  roomId: string,
): Promise<{ meta: SyncMeta; answer: Record<string, unknown> } | null> {
  try {
    const response = await transport.send({ action: 'meta', roomId });
    if (response.status !== 200) return null;
    const answer = decodeJsonObject(response);
    const createdAt = answer['created_at'];
    const ticketCount = answer['ticket_count'];
    const meta = {
      exists: answer['exists'] === true,
      createdAt: typeof createdAt === 'string' ? createdAt : null,
      ticketCount: typeof ticketCount === 'number' && Number.isFinite(ticketCount) ? ticketCount : null,
    };
    return { meta, answer };
  } catch {
    return null;
  }
}

/** The room's meta, keeping the letters and the name it gives; any failure gives null, never an error. */
export async function metaFor(transport: SyncTransport, roomId: string): Promise<SyncMeta | null> {
  const read = await readMeta(transport, roomId);
  if (read === null) return null;
  await keepRoomDescription(roomId, read.answer);
  return read.meta;
}

/** The room's device letters and name that a meta answer carries. */
export async function keepRoomDescription(roomId: string, answer: Record<string, unknown>): Promise<void> {
  await BoletoSettings.setSyncDeviceLetters(roomId, answer['device_letters']);
  await BoletoSettings.setSyncRoomName(roomId, answer['room_name']);
}
