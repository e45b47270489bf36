import type { TakingsRow } from '../report/report-takings.ts';
import type { RoomStore } from '@korvana/core/room/room-store';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import type { ReportFigures } from '../report/report-figures.ts';
import type { DeviceRecord } from '../report/room-report.ts';

/** What the web report shows of a room: its figures, never its tickets one by one. */
export interface ReportSummary {
  /** Changes whenever anything the report shows may have changed. */
  version: string;
  eventName: string | null;
  createdAt: string;
  /** The IANA zone of the latest push that named one; null before any did. */
  timeZone: string | null;
  devices: DeviceRecord[];
  figures: ReportFigures;
  /** The priced tickets, grouped for the takings. */
  takings: TakingsRow[];
}

/** The server's rooms: the sync protocol's store, and what the web report reads of it. */
export interface ServerRoomStore extends RoomStore {
  readonly kind: 'sqlite' | 'postgres';
  /** The version of the room's report (see ReportSummary), by its report hash; null for an unknown hash. */
  reportVersion(reportHash: string): Promise<string | null>;
  /** Everything the web report shows, by the room's report hash; null for an unknown hash. */
  reportSummary(reportHash: string): Promise<ReportSummary | null>;
  /**
   * The room's spreadsheet in chunks, read at the pace they are taken; ends at once for an unknown
   * hash.
   */
  reportCsv(reportHash: string, language: SupportedLanguage): AsyncIterable<string>;
}
