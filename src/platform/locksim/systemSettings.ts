/**
 * The simulated phone's Bluetooth settings page: the browser has none, so the simulated host counts how
 * often the app asked to open it (tests read it).
 */
export const systemSettings = { bluetoothSettingsOpened: 0 };
