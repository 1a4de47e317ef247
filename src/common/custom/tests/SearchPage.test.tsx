/*
 * Opens the search page on top of a root page and checks what closes it and what does not. Each
 * test renders the navigator, opens the page through `openSearchPage` and advances fake time after
 * each step, so that what the navigator shows and its stack of names can be compared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { openSearchPage } from '../SearchPage';

const run = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  vi.useFakeTimers();
  NavigatorUtil.setRoot(<div />, '/');
});
// Time is run on while the page is still mounted and the timers are still fake, so pending work
// ends inside this test. The stack lives outside the component tree, so it is emptied by hand.
afterEach(async () => {
  await run(1000);
  cleanup();
  navigationStack.entries = [];
  vi.useRealTimers();
});

describe('search page over the list', () => {
  const open = async (changes: string[]) => {
    render(<NavigatorView />);
    act(() => openSearchPage({ defaultContent: '号楼', changeValueFun: (t) => changes.push(t) }));
    await run(700);
    expect(screen.getByTestId('search-page')).toBeTruthy();
  };

  it('the field, its clear button and the action key on an empty field keep the page open', async () => {
    const changes: string[] = [];
    await open(changes);
    const field = screen.getByTestId('search-field') as HTMLInputElement;
    expect(field.value).toBe('号楼');
    fireEvent.click(field);
    fireEvent.click(screen.getByTestId('search-field-clear'));
    await run(700);
    fireEvent.keyDown(field, { key: 'Enter' });
    await run(700);
    // A single entry: the initial 号楼 is not reported, the clear button reports "", and the action
    // key on the emptied field adds nothing.
    expect(changes).toEqual(['']);
    expect(screen.queryByTestId('search-page')).not.toBeNull();
    expect(NavigatorUtil.names()).toHaveLength(2);
  });

  // The targets are functions because their elements exist only once `open` has run.
  it.each([
    ['the bar beside the field', () => screen.getByTestId('search-page').querySelector('.vq-icon')!],
    ['the dimmed area', () => screen.getByTestId('search-page')],
  ])('a tap on %s closes the page', async (_, target) => {
    await open([]);
    fireEvent.click(target());
    await run(700);
    expect(screen.queryByTestId('search-page')).toBeNull();
    expect(NavigatorUtil.names()).toEqual(['/']);
  });
});
