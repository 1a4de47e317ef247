/*
 * Checks how the puzzle view moves from placeholders to real pictures. The view is rendered with
 * two data pictures, whose load events are then fired by hand, one after the other. Between them
 * the placeholders must stay; after the second they must give way to the visible piece.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { imageUrl } from '@/assets/images';
import { SecureVerityView } from './SecureVerityView';

afterEach(cleanup);

const srcOf = (testId: string) => screen.getByTestId(testId).getAttribute('src');

/** Reports a natural size on a picture element, as the browser does once it has decoded it. */
function loaded(img: Element, width: number, height: number) {
  // The sizes must be set before the event fires, because the view reads them inside its load
  // handlers.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
}

describe('slider puzzle pictures', () => {
  it('shows our placeholder and logo until both pictures are laid out, then the pictures', () => {
    const { container } = render(
      <SecureVerityView
        bigImage="QkFDSw=="
        smallImage="UElFQ0U="
        yHeight={40}
        paramDic={{}}
        successFun={() => {}}
      />,
    );
    expect(srcOf('slider-placeholder')).toBe(imageUrl('images/home_place_holder.png'));
    expect(srcOf('slider-piece-placeholder')).toBe(imageUrl('images/app_logo.png'));
    // Guards the comparisons above, which would also pass if both sides were empty.
    expect(imageUrl('images/home_place_holder.png')).not.toBe('');
    expect(screen.getByRole('button', { name: '刷新' }).querySelector('img')?.getAttribute('src')).toBe(
      imageUrl('images/refresh_icon.png'),
    );
    expect(screen.queryByTestId('slider-piece')).toBeNull();

    // Found by their data address, since the piece has no test id until laid out; the background
    // comes first in the markup.
    const [big, small] = [...container.querySelectorAll('img[src^="data:"]')];
    // One size alone is not enough.
    loaded(big, 300, 150);
    expect(screen.getByTestId('slider-placeholder')).toBeTruthy();
    loaded(small, 60, 60);
    expect(screen.queryByTestId('slider-placeholder')).toBeNull();
    expect(screen.queryByTestId('slider-piece-placeholder')).toBeNull();
    expect(screen.getByTestId('slider-piece').style.visibility).toBe('visible');
  });
});
