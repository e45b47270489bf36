import type { BoletoMap } from '../models/boleto.ts';
import { kMaxPushTickets } from './push-request.ts';

/** A device of a hub's room, as the hub's directory holds it. */
export interface UploadDevice {
  deviceId: string;
  name: string;
  originLetter: string | null;
  originFirm: boolean;
  /** When the device last pushed to the hub; ties the mark of its upload to what was read. */
  lastSyncAt: string;
  /** Whether the sync server was told of the device since its last push to the hub. */
  uploaded: boolean;
}

/** How far an upload reads: the room's change number and its last second admission. */
export interface UploadMark {
  seq: number;
  admission: number;
  /** Devices told, each with the push time that was read. */
  devices: { deviceId: string; lastSyncAt: string }[];
}

/** What a hub's room holds that the sync server has not been told yet. */
export interface PendingUpload {
  timeZone: string | null;
  devices: UploadDevice[];
  /** Tickets changed since the last upload, in their state now. */
  tickets: BoletoMap[];
  /** Second admissions recorded since the last upload: the ticket as that admission left it. */
  otherAdmissions: BoletoMap[];
  upTo: UploadMark;
}

export interface RoomUploadSource {
  /** Null for a room the hub does not keep. */
  pendingUpload(roomId: string): Promise<PendingUpload | null>;
  /** Records that everything up to `mark` reached the sync server. */
  markUploaded(roomId: string, mark: UploadMark): Promise<void>;
}

/** Sends one push body to the sync server; resolves with the answer's status. */
export type RoomPushSender = (roomId: string, body: Record<string, unknown>) => Promise<number>;

/** The sync server did not take a push: nothing is marked, the next upload sends it all again. */
export class RoomUploadError extends Error {
  override name = 'RoomUploadError';
  constructor(readonly status: number) {
    super(`The sync server answered a push of the room's upload with ${status}`);
  }
}

export interface RoomUploadResult {
  pushes: number;
  tickets: number;
}

/**
 * The pushes that tell the sync server what the hub's room holds: one (or one per 400 tickets) per
 * device of the room, under its own id, name and letter, with the tickets it sold or else admitted,
 * and the second admissions it made. Tickets of no known device go under the hub's own id.
 */
export function planRoomUpload(
  pending: PendingUpload,
  hub: { deviceId: string; name: string },
): Record<string, unknown>[] {
  const devices = new Map(pending.devices.map((d) => [d.deviceId, d]));
  const tickets = new Map<string, BoletoMap[]>();
  const ownerOf = (...ids: (string | null)[]) => ids.find((id) => id !== null && devices.has(id)) ?? hub.deviceId;
  const add = (owner: string, ticket: BoletoMap) => tickets.set(owner, [...(tickets.get(owner) ?? []), ticket]);
  for (const t of pending.tickets) add(ownerOf(t.generado_por, t.validado_por), t);
  for (const t of pending.otherAdmissions) add(ownerOf(t.validado_por), t);

  const pushes: Record<string, unknown>[] = [];
  const pushesOf = (device: UploadDevice | null, id: string, name: string) => {
    const own = tickets.get(id) ?? [];
    if (own.length === 0 && (device === null || device.uploaded)) return;
    for (let i = 0; i === 0 || i < own.length; i += kMaxPushTickets) {
      pushes.push({
        device_id: id,
        device_name: name,
        ...(device?.originLetter ? { origin_letter: device.originLetter, origin_firm: device.originFirm } : {}),
        ...(pending.timeZone !== null ? { time_zone: pending.timeZone } : {}),
        tickets: own.slice(i, i + kMaxPushTickets),
      });
    }
  };
  for (const device of pending.devices) pushesOf(device, device.deviceId, device.name);
  if (!devices.has(hub.deviceId)) pushesOf(null, hub.deviceId, hub.name);
  return pushes;
}

/**
 * Hands a hub's room on to the sync server, device by device; the server's merge is idempotent by
 * uuid, so an upload cut half-way and made again counts nothing twice. The hub then pulls as it
 * always does.
 */
export async function uploadRoom(
  source: RoomUploadSource,
  roomId: string,
  hub: { deviceId: string; name: string },
  send: RoomPushSender,
): Promise<RoomUploadResult> {
  const pending = await source.pendingUpload(roomId);
  if (pending === null) return { pushes: 0, tickets: 0 };
  const pushes = planRoomUpload(pending, hub);
  let tickets = 0;
  for (const body of pushes) {
    const status = await send(roomId, body);
    if (status !== 200) throw new RoomUploadError(status);
    tickets += (body['tickets'] as unknown[]).length;
  }
  await source.markUploaded(roomId, pending.upTo);
  return { pushes: pushes.length, tickets };
}
