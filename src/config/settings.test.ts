/*
 * Loads the settings module afresh under a stubbed mode and environment, and checks which values
 * fall back and which stay empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings as a build of the given mode and environment reads them. */
async function settingsOf(mode: string, vars: Record<string, string> = {}) {
  vi.stubEnv('MODE', mode);
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
  // The module builds its table of fall-back values while it loads. Without this reset, the import
  // below could return a copy loaded under an earlier mode.
  vi.resetModules();
  return (await import('./settings')).loadSettings();
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('settings', () => {
  it("a test build falls back to the stand-in's values", async () => {
    const s = await settingsOf('test');
    expect(s.serverRoot).toMatch(/^http:\/\/[^/]+\/api\/$/);
    expect(s.ocrApiKey).toBe('StandInOcrApiKey00000000');
    expect(s.applicationId).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a production build carries none of the stand-in's values, only what it is given", async () => {
    // The root is given without its final slash, and rootOf adds it: ".../v3" becomes ".../v3/".
    const s = await settingsOf('production', { VITE_SERVER_ROOT: 'https://api.example/v3' });
    expect(s.serverRoot).toBe('https://api.example/v3/');
    expect([s.ocrRoot, s.ocrApiKey, s.ocrSecretKey, s.applicationId, s.uploadRoot, s.webRoot]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(s.platform).toBe('android');
  });
});
