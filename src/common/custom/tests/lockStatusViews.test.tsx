/*
 * These cases render what the two view functions return and inspect the DOM. passwordStatus is
 * checked for its wording and inline style, getUnlockImageRecordType for which of three results a
 * record type gets: an image, a bordered box or null.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { imageUrl } from '@/assets/images';
import { Locale, S } from '@/generated/l10n';
import { getUnlockImageRecordType, passwordStatus } from '../lockStatusViews';

beforeAll(async () => {
  // The Chinese strings must be loaded first, because the expected status word is compared
  // literally.
  await S.load(new Locale('zh'));
});

describe('lock status views', () => {
  it('renders the status words in red at 12 points', () => {
    const { container } = render(passwordStatus(110504));
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('已失效');
    expect(el.style.fontSize).toBe('12px');
    // Either notation of the colour passes: fa, 32 and 46 in hex are 250, 50 and 70.
    expect(el.style.color).toMatch(/fa3246|250, 50, 70/i);
  });

  it.each([
    [1, 'img', 'icon_default_head'],
    [46, 'img', 'image_unlocked'],
    [47, 'img', 'image_locked'],
    [29, 'box', null],
    [4, 'box', null],
    [55, null, null],
    [-3, null, null],
  ])('record type %i leads with %s', (type, kind, image) => {
    const el = getUnlockImageRecordType(type);
    if (kind === null) {
      expect(el).toBeNull();
      return;
    }
    const { container } = render(el!);
    if (kind === 'img') {
      // Shows that the name yields a URL at all; the src check below only compares against the
      // same lookup.
      expect(imageUrl(image!)).not.toBe('');
      expect(container.querySelector('img')!.getAttribute('src')).toBe(imageUrl(image!));
    } else expect(container.querySelector('.vq-border-container')).not.toBeNull();
  });
});
