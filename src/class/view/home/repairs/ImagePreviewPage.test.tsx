/*
 * Renders the picture viewer alone and drives it with pointer events. The row of dots serves as
 * the probe for the current picture, while a mock function records whether a gesture closed the
 * viewer.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePreviewPage } from './ImagePreviewPage';

afterEach(cleanup);
/**
 * One boolean per dot, in picture order; an empty array means that no dots were drawn.
 */
const dots = () => screen.queryAllByTestId('image-preview-dot').map((d) => d.dataset.selected === 'true');

describe('picture viewer', () => {
  it('opens on the picture tapped with its dot blue; a swipe moves on, a tap closes', () => {
    const close = vi.fn();
    render(<ImagePreviewPage imageUrls={['a', 'b', 'c', 'd']} initialIndex={2} onClose={close} />);
    expect(dots()).toEqual([false, false, true, false]);
    const view = screen.getByTestId('image-preview');
    // Moving from 300 to 100 is 200 pixels to the left, far enough for a swipe, so index 2 becomes
    // 3.
    fireEvent.pointerDown(view, { clientX: 300 });
    fireEvent.pointerUp(view, { clientX: 100 });
    expect(dots()).toEqual([false, false, false, true]);
    expect(close).not.toHaveBeenCalled();
    // Two pixels of travel still count as a tap.
    fireEvent.pointerDown(view, { clientX: 100 });
    fireEvent.pointerUp(view, { clientX: 102 });
    expect(close).toHaveBeenCalledOnce();
  });

  it('a single picture shows no dots', () => {
    render(<ImagePreviewPage imageUrls={['a']} initialIndex={0} onClose={() => {}} />);
    expect(dots()).toEqual([]);
  });
});
