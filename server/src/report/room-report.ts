import type { Admission, StoredTicket } from '@korvana/core/room/stored-ticket';

export interface DeviceRecord {
  deviceId: string;
  name: string;
  /** ISO 8601 UTC instant of the device's last push. */
  lastSyncAt: string;
}

/** A room's tickets one by one; the figures of the report are counted from them. */
export interface RoomReport {
  eventName: string | null;
  createdAt: string;
  /** The IANA zone of the latest push that named one; null before any did. */
  timeZone: string | null;
  tickets: StoredTicket[];
  devices: DeviceRecord[];
  /** Admissions by a second device of tickets flagged as multiple access. */
  otherAdmissions: { uuid: string; admission: Admission }[];
}
