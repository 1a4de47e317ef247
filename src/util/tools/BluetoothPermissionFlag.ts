/**
 * Whether the iOS Bluetooth-permission dialog was shown in this session. Kept apart from the lock
 * tools so sign-out can clear it without loading them.
 */
export const BluetoothPermissionFlag = { shown: false };
