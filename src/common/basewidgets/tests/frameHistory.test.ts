/*
 * Folds lists of steps through the pure history functions, without rendering the page, and
 * compares what each back tap decides. A bare number is a length noticed without a tap and only
 * syncs the state, while `{ tap }` syncs and decides in one go. One `FrameHistory` value carries
 * over from step to step.
 */
import { describe, expect, it } from 'vitest';
import { backTap, frameStart, synced } from '../WebPage';

/** The window's history length after something happened in the frame, or a tap on back at that length. */
type Step = number | { tap: number };

const walk = (start: number, steps: Step[]): string[] => {
  let h = frameStart(start);
  const out: string[] = [];
  for (const s of steps) {
    if (typeof s === 'number') {
      h = synced(h, s);
      continue;
    }
    const [next, step] = backTap(h, s.tap);
    h = next;
    out.push(step);
  }
  return out;
};

describe('the back arrow goes back only through the frame entries known to exist', () => {
  // Traced for the last-but-one case: length 5 over base 3 gives index 2, two taps bring it to 0,
  // length 4 then leaves one known entry at index 1, so the next tap goes back and the last
  // closes.
  it.each<[string, number, Step[], string[]]>([
    ['two links, read at the taps', 3, [{ tap: 5 }, { tap: 5 }, { tap: 5 }], ['back', 'back', 'close']],
    ['a document that replaces itself adds nothing', 3, [3, { tap: 3 }], ['close']],
    ['a link, then a redirect of the new document', 3, [4, 4, { tap: 4 }, { tap: 4 }], ['back', 'close']],
    [
      'back, then a link that drops one forward entry (length unchanged): not counted',
      3,
      [{ tap: 5 }, 5, { tap: 5 }, { tap: 5 }],
      ['back', 'back', 'close'],
    ],
    [
      'back twice, then a link that drops two forward entries',
      3,
      [{ tap: 5 }, { tap: 5 }, 4, { tap: 4 }, { tap: 4 }],
      ['back', 'back', 'back', 'close'],
    ],
    ['a history shorter than at the start counts nothing', 3, [{ tap: 2 }], ['close']],
  ])('%s', (_name, start, steps, taps) => {
    expect(walk(start, steps)).toEqual(taps);
  });
});
