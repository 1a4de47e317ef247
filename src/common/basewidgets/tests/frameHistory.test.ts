import { describe, expect, it } from 'vitest';
import { type FrameHistory, firstLoad, loaded, wentBack } from '../WebPage';

/** A load of a new document with the window's history length, or a going back. */
type Step = number | 'back';

const walk = (start: number, steps: Step[]): FrameHistory =>
  steps.reduce<FrameHistory>((h, s) => (s === 'back' ? wentBack(h) : loaded(h, s)), firstLoad(start));

describe('the web page counts only the frame entries known to exist', () => {
  it.each<[string, number, Step[], number]>([
    ['two links', 3, [4, 5], 2],
    ['a document that replaces itself adds nothing', 3, [3, 3], 0],
    ['a link, then a redirect of the new document', 3, [4, 4], 1],
    [
      'back, then a link that drops one forward entry (length unchanged): not counted',
      3,
      [4, 5, 'back', 5],
      1,
    ],
    ['back twice, then a link that drops two forward entries', 3, [4, 5, 'back', 'back', 4], 1],
    ['back never goes below the first document', 3, [4, 'back', 'back'], 0],
    ['a history shorter than at the start counts nothing', 3, [2], 0],
  ])('%s', (_name, start, steps, index) => {
    expect(walk(start, steps).index).toBe(index);
  });
});
