/*
 * Pins down which environments productionSettingProblems accepts and how it words and orders its
 * complaints. The cases start from one complete environment and change single settings in it, or
 * leave nearly all of them out, so a reported problem can be traced to the setting that was
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_REQUIRED, productionSettingProblems } from './productionSettings';

/** A complete production environment. */
const complete: Record<string, string> = Object.fromEntries(
  PRODUCTION_REQUIRED.map((name) => [name, /ROOT|LINK|PAGE|URL/.test(name) ? 'https://h.example/' : 'v']),
);

describe('production settings', () => {
  it('takes a complete environment of https addresses', () => {
    expect(productionSettingProblems(complete)).toEqual([]);
  });

  it('names every missing setting in one message', () => {
    const problems = productionSettingProblems({ VITE_SERVER_ROOT: 'https://api.example/' });
    // An empty address is skipped by the address check, so a missing root is reported once, in the
    // shared list of names, and not a second time as a bad address.
    expect(problems).toHaveLength(1);
    for (const name of PRODUCTION_REQUIRED.filter((n) => n !== 'VITE_SERVER_ROOT')) {
      expect(problems[0]).toContain(name);
    }
    expect(problems[0]).not.toContain('VITE_SERVER_ROOT');
  });

  it.each([
    ['http://api.example/', false],
    ['http://10.0.0.5:8080/', false],
    ['ftp://api.example/', false],
    ['not an address', false],
    ['http://127.0.0.1:8787/api/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['https://api.example/', true],
  ])('a server root of %s is taken: %s', (root, taken) => {
    const problems = productionSettingProblems({ ...complete, VITE_SERVER_ROOT: root });
    expect(problems.length === 0).toBe(taken);
    if (!taken) expect(problems[0]).toContain('VITE_SERVER_ROOT');
  });

  it('checks an optional address too, and lists each problem', () => {
    const problems = productionSettingProblems({
      ...complete,
      VITE_HELP_CENTRE_URL: 'http://help.example/',
      VITE_OCR_ROOT: 'http://ocr.example/',
      VITE_OCR_API_KEY: '',
    });
    // Missing names come first, then addresses in the order of ADDRESS_SETTINGS, not in the order
    // given above.
    expect(problems).toEqual([
      'missing settings: VITE_OCR_API_KEY',
      expect.stringContaining('VITE_OCR_ROOT'),
      expect.stringContaining('VITE_HELP_CENTRE_URL'),
    ]);
  });
});
