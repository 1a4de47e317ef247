/// <reference types="vite/client" />

/** The application's version, from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Which host answers the native channels: "simulator" or "native" (see src/platform/nativeHost.ts). */
  readonly VITE_DEVICE_HOST?: string;
}
