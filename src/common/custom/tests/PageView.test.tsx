/*
 * Logs when pages mount and unmount while the view jumps from page 0 to page 2, once for each
 * `keep` mode. Fake timers hold the 500 ms slide still, so the log can be read during it and after
 * it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageView } from '../PageView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page that writes down its openings and closings. */
function Page({ i, life }: { i: number; life: string[] }) {
  // `life` has to be the same array on each render; a new one would rerun the effect and log a
  // false close and open.
  useEffect(() => {
    life.push(`open ${i}`);
    return () => void life.push(`close ${i}`);
  }, [i, life]);
  return <div>{i}</div>;
}

describe('PageView', () => {
  it.each(['current', 'shown'] as const)(
    'keeps the page that leaves (%s) in the document through its slide: it opens once',
    (keep) => {
      vi.useFakeTimers();
      const life: string[] = [];
      const view = (index: number) => (
        <PageView
          index={index}
          count={3}
          keep={keep}
          durationMs={500}
          page={(i) => <Page key={i} i={i} life={life} />}
        />
      );
      const { rerender } = render(view(0));
      rerender(view(2));
      expect(life).toEqual(['open 0', 'open 2']);
      act(() => vi.advanceTimersByTime(500));
      // After the slide, "current" unmounts page 0 while "shown" keeps it mounted.
      expect(life).toEqual(keep === 'current' ? ['open 0', 'open 2', 'close 0'] : ['open 0', 'open 2']);
    },
  );
});
