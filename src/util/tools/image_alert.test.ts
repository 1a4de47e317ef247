/*
 * Drives the camera and gallery picks with a chooser function that each test sets, so the outcome
 * is fixed in advance. The chooser is told the source and answers with a file, null or a
 * rejection; the tests read what the pick functions make of it. The chooser outlives a single
 * test, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageChooserForTest } from '@/platform/imagePicker';
import { pickFromAlbum } from './image_alert';
import { openCamera, pickImageFromAlbum } from './imagePickerhelper';

afterEach(() => setImageChooserForTest(null));

describe('image picking', () => {
  it('a cancelled camera gives the same empty result as a cancelled gallery', async () => {
    setImageChooserForTest(async () => null);
    const [camera, gallery] = await Promise.all([openCamera(), pickImageFromAlbum(1)]);
    expect([camera.imagePaths, camera.imageFiles]).toEqual([null, null]);
    expect([gallery.imagePaths, gallery.imageFiles]).toEqual([null, null]);
  });

  it('a picked picture comes with one path and one file, from the source asked for', async () => {
    const sources: string[] = [];
    const file = new File(['x'], 'card.jpg', { type: 'image/jpeg' });
    setImageChooserForTest(async (source) => {
      sources.push(source);
      return file;
    });
    const picked = await openCamera();
    expect(picked.imageFiles).toEqual([file]);
    expect(picked.imagePaths).toHaveLength(1);
    expect(sources).toEqual(['camera']);
  });

  it('pickFromAlbum goes to the gallery at once and completes with what the callback returns', async () => {
    const sources: string[] = [];
    setImageChooserForTest(async (source) => {
      sources.push(source);
      return null;
    });
    const callback = vi.fn(() => 'scanned');
    // The chooser answers null, yet the callback still runs, with an empty result, and its return
    // value becomes the promise's.
    await expect(pickFromAlbum(callback)).resolves.toBe('scanned');
    expect(sources).toEqual(['gallery']);
    // No sheet may appear, since pickFromAlbum bypasses bottomSheet.
    expect(document.querySelector('.adm-action-sheet')).toBeNull();
  });

  it('a refused picker fails the pick', async () => {
    setImageChooserForTest(async () => {
      throw new Error('camera refused');
    });
    await expect(openCamera()).rejects.toThrow('camera refused');
  });
});
