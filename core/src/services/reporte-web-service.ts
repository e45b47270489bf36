import { buildSettings } from '../config/build-settings.ts';
import { sha256Hex } from '../platform/crypto.ts';
import { BoletoSettings } from './boleto-settings.ts';

const kReportPath = '/reporte/sync/';

/**
 * The read-only web report of a room. The address carries the SHA-256 of the room id, never the id
 * itself: the id stays the only key to the room's sync requests.
 */
export async function buildSyncReportUri(roomId: string): Promise<string> {
  return buildSettings().syncBaseUrl + kReportPath + (await sha256Hex(roomId));
}

/** The report of the current room, or null with team mode off or no room stored. */
export async function activeSyncReportUri(): Promise<string | null> {
  if (!(await BoletoSettings.syncEnabled())) return null;
  const roomId = await BoletoSettings.syncEventId();
  return roomId === null ? null : buildSyncReportUri(roomId);
}
