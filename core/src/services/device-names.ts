import { BoletoSettings } from './boleto-settings.ts';

/**
 * The names of the room's phones by device id, this phone under its current name: what reports, the
 * ticket list and the door show for a phone.
 */
export async function loadDeviceNames(): Promise<Map<string, string>> {
  const directory = await BoletoSettings.syncDeviceDirectory(await BoletoSettings.syncEventId());
  const deviceId = await BoletoSettings.syncDeviceId();
  const deviceName = await BoletoSettings.syncDeviceName();
  const names = new Map(Object.entries(directory));
  if (deviceId !== null && deviceName !== null) names.set(deviceId, deviceName);
  return names;
}
