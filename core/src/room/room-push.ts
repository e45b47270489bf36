import { grantLetter } from './letter-claim.ts';
import { kMaxUncheckedAdmissions, othersByTicket, planPush } from './plan-push.ts';
import type { PushRequest, UncheckedEntry } from './push-request.ts';
import {
  pushCapacity,
  RoomCreationRefusedError,
  RoomFullError,
  type DeviceLetters,
  type PushOptions,
  type PushResult,
} from './room-store.ts';
import { rowToStored, ticketRowOf, type TicketRow } from './ticket-rows.ts';

/** The room's row as a push finds it once it holds the room's lock. */
export interface LockedRoom {
  lastSeq: number;
  ticketCount: number;
}

/** What a push needs to read of the room, all of it after the room's lock. */
export interface PushReadRequest {
  /** The tickets the push names. */
  uuids: string[];
  /** The pushing device, to learn whether the room records it or may record one more; null for none. */
  deviceId: string | null;
  maxRoomDevices: number;
  /** Whether the letters the room's devices hold are wanted (the push claims a letter). */
  letters: boolean;
}

export interface PushReads {
  /** The rows the room holds of the tickets the push names. */
  tickets: readonly TicketRow[];
  /** The second admissions the room holds of those tickets; `validado_por` is '' for no device. */
  otherAdmissions: readonly { uuid: string; used_at: string; validado_por: string }[];
  /** The device is recorded, or the room may record one more; true for a push naming none. */
  deviceAllowed: boolean;
  /** Asked for only when `letters` was; empty otherwise. */
  letters: DeviceLetters;
}

/** The device heard from, as the room records it. */
export interface DeviceWrite {
  deviceId: string;
  name: string;
  lastSyncAt: string;
  /** Null keeps the letter the device said before. */
  originLetter: string | null;
  originFirm: boolean;
}

/** Everything one push writes, worked out from what it read; the store writes it as it likes. */
export interface PushWrites {
  /** Each changed ticket once, in its final state; the n-th takes change number `firstSeq + n`. */
  tickets: readonly TicketRow[];
  firstSeq: number;
  /** The room's latest change number after the push (its number before when nothing changed). */
  lastSeq: number;
  /** How many of `tickets` the room did not hold. */
  newTickets: number;
  /** Second admissions new to the room; `validadoPor` is '' for no device. */
  otherAdmissions: readonly { uuid: string; usedAt: string; validadoPor: string }[];
  /** Null when the push names no device, or one the room may not record. */
  device: DeviceWrite | null;
  /** Null leaves the room's zone as it was. */
  timeZone: string | null;
  /** Admissions without check by the pushing device, kept only while the room holds fewer than `maxUnchecked`. */
  unchecked: readonly UncheckedEntry[];
  uncheckedBy: string;
  maxUnchecked: number;
}

/**
 * The statements one store runs a push with, inside a transaction the store opened. Each store keeps
 * only its SQL here: how many statements it takes to read or write is its own affair.
 */
export interface RoomPushStatements<Room extends LockedRoom> {
  /** Locks the room until the transaction ends; null when it does not exist. */
  lockRoom(): Promise<Room | null>;
  /** Creates the room with no tickets; false when another push created it first. */
  createRoom(now: string): Promise<boolean>;
  read(room: Room, request: PushReadRequest): Promise<PushReads>;
  write(room: Room, writes: PushWrites): Promise<void>;
}

export interface RoomBounds {
  maxRoomTickets: number;
  maxRoomDevices: number;
}

/**
 * Merges one push into its room. What the room holds of the push is read once, under the room's
 * lock, so that pushes made together see each other's tickets, devices and letters; everything the
 * push changes is then written at once. An exception leaves the caller's transaction to roll back.
 */
export async function pushToRoom<Room extends LockedRoom>(
  statements: RoomPushStatements<Room>,
  push: PushRequest,
  now: string,
  options: PushOptions,
  bounds: RoomBounds,
): Promise<PushResult> {
  let room = await statements.lockRoom();
  let created = false;
  if (room === null) {
    if (options.mayCreate === false) throw new RoomCreationRefusedError();
    created = await statements.createRoom(now);
    room = await statements.lockRoom();
    if (room === null) throw new RoomCreationRefusedError();
  }
  const wantsLetter = push.claimLetter && push.originLetter !== null && push.deviceId !== null;
  const reads = await statements.read(room, {
    uuids: push.tickets.map((t) => t.uuid),
    deviceId: push.deviceId,
    maxRoomDevices: bounds.maxRoomDevices,
    letters: wantsLetter,
  });
  const plan = planPush(new Map(reads.tickets.map((row) => [row.uuid, rowToStored(row)])), push.tickets, {
    storedOthers: othersByTicket(reads.otherAdmissions),
    capacity: pushCapacity(room.ticketCount, bounds.maxRoomTickets, options),
  });
  // Thrown inside the transaction, so a room that this push would have created is not kept either.
  if (room.ticketCount + plan.newCount > bounds.maxRoomTickets) throw new RoomFullError(bounds.maxRoomTickets);

  const deviceRefused = push.deviceId !== null && !reads.deviceAllowed;
  // A device the room does not record holds no letter there either.
  const claimed = wantsLetter && !deviceRefused;
  const letter = claimed
    ? grantLetter(push.deviceId!, push.originLetter!, push.originFirm, reads.letters)
    : push.originLetter;
  const lastSeq = room.lastSeq + plan.writes.length;
  await statements.write(room, {
    tickets: plan.writes.map(ticketRowOf),
    firstSeq: room.lastSeq + 1,
    lastSeq,
    newTickets: plan.newCount,
    otherAdmissions: plan.otherAdmissions.map(({ uuid, admission }) => ({
      uuid,
      usedAt: admission.usedAt,
      validadoPor: admission.validadoPor ?? '',
    })),
    device:
      push.deviceId === null || deviceRefused
        ? null
        : {
            deviceId: push.deviceId,
            name: push.deviceName,
            lastSyncAt: now,
            originLetter: letter,
            originFirm: push.originFirm,
          },
    timeZone: push.timeZone,
    unchecked: push.unchecked,
    uncheckedBy: push.deviceId ?? '',
    maxUnchecked: kMaxUncheckedAdmissions,
  });
  return {
    created,
    changed: plan.writes.length,
    newTickets: plan.newCount,
    lastSeq,
    droppedAdmissions: plan.droppedAdmissions,
    refused: plan.refused,
    deviceRefused,
    ...(claimed ? { letter: letter! } : {}),
  };
}
