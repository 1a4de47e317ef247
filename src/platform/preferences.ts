/**
 * The phone's key-value store. In the browser its web implementation is used directly: the plugin would
 * fetch that same implementation with a dynamic import on its first call, and the start waits for the
 * store's first read.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

export const preferences: PreferencesPlugin = Capacitor.isNativePlatform()
  ? Preferences
  : new PreferencesWeb();
