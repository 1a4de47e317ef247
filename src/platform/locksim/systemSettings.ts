/**
 * Stand-in for opening the phone's Bluetooth settings page: the browser has none, so the request is
 * counted (tests read it) and logged.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

export const systemSettings = { bluetoothSettingsOpened: 0 };

/** Opens the system's Bluetooth settings. */
export function openBluetoothSettings(): void {
  systemSettings.bluetoothSettingsOpened += 1;
  GlobalLogs.e('system Bluetooth settings opened');
}
