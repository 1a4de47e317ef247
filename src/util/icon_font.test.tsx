import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.resetModules();
});

/** The drawn glyph of a code point: the icon's own path data, or none for an empty box. */
function pathsOf(container: HTMLElement): number {
  return container.querySelectorAll('svg path, svg circle, svg rect').length;
}

// Each case loads a tree of modules for the first time in this worker: on a busy machine that
// alone can take longer than the default five seconds.
const importBudgetMs = 30_000;

describe('icons of the set beyond the first screens', { timeout: importBudgetMs }, () => {
  it('draws an empty box of the icon size until the set is there, then the icon, in place', async () => {
    const { iconFont_1, provideIconSet } = await import('./icon_font');
    // 0xe71d: settings, an icon of the set; 59054: the home's bill reminders, of its part of the set;
    // 0xe6ee: the closed eye of the login page, drawn at once.
    const { container } = render(
      <>
        <span data-testid="set">{iconFont_1(0xe71d, { size: 22 })}</span>
        <span data-testid="home">{iconFont_1(59054)}</span>
        <span data-testid="first">{iconFont_1(0xe6ee)}</span>
      </>,
    );
    const drawn = (id: string) => pathsOf(container.querySelector(`[data-testid="${id}"]`) as HTMLElement);
    expect(drawn('first')).toBeGreaterThan(0);
    expect([drawn('set'), drawn('home')]).toEqual([0, 0]);
    expect(container.querySelector('[data-testid="set"] svg')?.getAttribute('width')).toBe('1em');
    const { homeIconSet } = await import('./homeIconSet');
    act(() => provideIconSet(homeIconSet));
    expect(drawn('home')).toBeGreaterThan(0);
    // The rest of the set (which the drawn icon of it asks for meanwhile) keeps the home's part.
    const { iconSet } = await import('./iconSet');
    act(() => provideIconSet(iconSet));
    expect([drawn('set') > 0, drawn('home') > 0]).toEqual([true, true]);
  });

  it('loads the set by itself when an icon of it is drawn first', async () => {
    const { IconFont } = await import('./icon_font');
    const { container } = render(<IconFont code={0xe71d} />);
    expect(pathsOf(container)).toBe(0);
    await vi.waitFor(() => expect(pathsOf(container)).toBeGreaterThan(0), { timeout: importBudgetMs });
  });
});

/** Every source file of the app (not the tests), as text. */
const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/generated/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Code points written on lines that draw an icon, with where they stand. */
function codePointsInUse(): Map<number, string[]> {
  const uses = new Map<number, string[]>();
  for (const [file, text] of Object.entries(sources)) {
    if (file.endsWith('/icon_font.tsx')) continue;
    for (const [n, line] of text.split('\n').entries()) {
      if (!/icon|boxed\(/i.test(line)) continue;
      for (const m of line.matchAll(/\b(0x[eE][6-9a-fA-F][0-9a-fA-F]{2}|5[89]\d{3})\b/g)) {
        const cp = Number(m[1]);
        uses.set(cp, [...(uses.get(cp) ?? []), `${file}:${n + 1}`]);
      }
    }
  }
  return uses;
}

describe('the icon table', () => {
  it('has a glyph for every code point a screen draws (none falls back to the dot)', async () => {
    const { iconGlyphs } = await import('./icon_font');
    const uses = codePointsInUse();
    // The scan sees the screens' icons at all.
    expect(uses.has(0xe6f0)).toBe(true);
    const missing = [...uses].filter(([cp]) => !iconGlyphs[cp]).map(([cp, at]) => `${cp.toString(16)} ${at}`);
    expect(missing).toEqual([]);
  });

  it.each([
    [0xe6e4, 'the shown password (open eye)', 'EyeOutline'],
    [0xe6ee, 'the hidden password (closed eye)', 'EyeInvisibleOutline'],
    [0xe6a8, 'contracts waiting for signature', 'EditSOutline'],
    [0xe904, 'an e-key', 'KeyOutline'],
    [0xe65a, 'a lock', 'LockOutline'],
    [0xe640, 'the menu of a list page', 'MoreOutline'],
    [0xe733, 'the menu of a list page', 'UnorderedListOutline'],
    [0xe6a1, 'the menu of an employee’s e-keys', 'UnorderedListOutline'],
    [0xe6e5, 'the row arrow', 'RightOutline'],
    [0xe6f0, 'the back arrow', 'LeftOutline'],
    [0xe6b3, 'delete', 'DeleteOutline'],
    [0xe6cc, 'search', 'SearchOutline'],
  ])('draws %s as %s', async (cp, _shows, name) => {
    const { iconGlyphs } = await import('./icon_font');
    const glyph = iconGlyphs[cp]?.glyph as { set?: string; displayName?: string; name?: string } | undefined;
    expect(glyph?.set ?? glyph?.displayName ?? glyph?.name).toBe(name);
  });

  it('draws each gateway kind with its own glyph', async () => {
    const { iconFont_1 } = await import('./icon_font');
    // G1, G2 (Wi-Fi), G3 (wired), G4 (4G).
    const drawn = [59154, 59156, 59155, 59160].map((cp) => {
      const { container, unmount } = render(iconFont_1(cp, { size: 20 }));
      const svg = container.querySelector('svg')?.innerHTML ?? '';
      unmount();
      return svg;
    });
    expect(drawn.every((svg) => svg !== '')).toBe(true);
    expect(new Set(drawn).size).toBe(4);
  });
});
