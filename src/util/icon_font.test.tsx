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
