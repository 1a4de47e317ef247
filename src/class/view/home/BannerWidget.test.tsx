/*
 * The banner is driven here by fake timers and pointer events, and observed through its rendered
 * page and dots. It counts pages upwards from a large start number and maps each page to an item
 * by remainder, which lets it run endlessly. The page number outlives a change of items, so the
 * item shown depends on both the page and the current item count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerItem, BannerWidget, bannerFirstPage, bannerIndex } from './BannerWidget';

const items = (n: number) => Array.from({ length: n }, (_, i) => BannerItem.defaultBannerItem(`b${i}`));
const dots = () => screen.queryAllByTestId('home-banner-dot').map((d) => d.dataset.selected === 'true');
const shown = () => screen.getByTestId('home-banner-page').dataset.url;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the widget clears its timer
// on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('banner pages', () => {
  // The start is the largest multiple of the item count not above 1073741823. For 4 items the
  // remainder is 3, which gives 1073741820; 3 divides the number exactly.
  it.each([
    [0, 0],
    [1, 1073741823],
    [3, 1073741823],
    [4, 1073741820],
    [5, 1073741820],
  ])('with %i items starts at page %i, which shows the first item', (n, first) => {
    expect(bannerFirstPage(n)).toBe(first);
    expect(bannerIndex(first, n)).toBe(0);
  });

  it('pages map to items by the non-negative remainder', () => {
    // In JavaScript -1 % 3 is -1, which is no valid index; the result has to be 2.
    expect([-1, 0, 5, 7].map((p) => bannerIndex(p, 3))).toEqual([2, 0, 2, 1]);
  });
});

describe('BannerWidget', () => {
  it('moves on every 5 s, endlessly, with the dot following', () => {
    render(<BannerWidget height={100} items={items(3)} />);
    expect(shown()).toBe('b0');
    expect(dots()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toBe('b0');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('b1');
    expect(dots()).toEqual([false, true, false]);
    // Two more steps go from b1 through b2 and wrap round to b0.
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe('b0');
  });

  it('one banner shows no dots and its timer changes nothing; a tap reports the banner shown', () => {
    const tap = vi.fn();
    const { rerender } = render(<BannerWidget height={100} items={items(1)} onTap={tap} />);
    expect(dots()).toEqual([]);
    // Three intervals pass, yet the page must stay at 1073741823; the next check depends on that.
    act(() => vi.advanceTimersByTime(15_000));
    expect(shown()).toBe('b0');
    // A rebuild keeps the page: 1073741823 shows the second of two.
    rerender(<BannerWidget height={100} items={items(2)} onTap={tap} />);
    expect(shown()).toBe('b1');
    // One step leads to page 1073741824, which is even, so of two items the first is shown and the
    // tap reports index 0.
    act(() => vi.advanceTimersByTime(5000));
    const box = screen.getByTestId('home-banner');
    fireEvent.pointerDown(box, { clientX: 10 });
    fireEvent.pointerUp(box, { clientX: 10 });
    expect(tap).toHaveBeenCalledWith(0, expect.objectContaining({ url: 'b0' }));
  });

  it('a finger moved across a single banner neither swipes nor taps it', () => {
    const tap = vi.fn();
    render(<BannerWidget height={100} items={items(1)} onTap={tap} />);
    const box = screen.getByTestId('home-banner');
    fireEvent.pointerDown(box, { clientX: 200 });
    fireEvent.pointerMove(box, { clientX: 120 });
    fireEvent.pointerUp(box, { clientX: 120 });
    // Lifted where it went down after moving away and back: still a swipe.
    fireEvent.pointerDown(box, { clientX: 200 });
    fireEvent.pointerMove(box, { clientX: 260 });
    fireEvent.pointerUp(box, { clientX: 200 });
    expect(tap).not.toHaveBeenCalled();
    expect(shown()).toBe('b0');
    // Two pixels of movement still count as a tap. The single call also proves that neither
    // gesture above was reported.
    fireEvent.pointerDown(box, { clientX: 200 });
    fireEvent.pointerUp(box, { clientX: 202 });
    expect(tap).toHaveBeenCalledOnce();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<BannerWidget height={100} items={items(3)} />);
    unmount();
    // An interval left running would still be counted by the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
