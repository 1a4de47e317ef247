/*
 * Checks how a sectioned list is measured and which header is pinned at a scroll offset, using
 * plain numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { buildSections, pinnedHeader } from '../SuspendTableView';

// Three sections: A (header 30, 2 rows of 40), B (no header, 1 row), C (header 30, 3 rows).
const sections = buildSections(
  3,
  (s) => [2, 1, 3][s],
  (s) => s !== 1,
  () => 30,
  () => 40,
);

describe('sectioned list with a pinned header', () => {
  it('counts extents and entries per section', () => {
    expect(sections.map((s) => [s.start, s.end, s.entries])).toEqual([
      [0, 110, 3],
      [110, 150, 1],
      [150, 300, 4],
    ]);
  });

  it.each([
    [0, null],
    [-5, null],
    [10, { section: 0, top: 0 }],
    [90, { section: 0, top: -10 }],
    [120, null],
    [200, { section: 2, top: 0 }],
    [999, { section: 0, top: -919 }],
  ])('at offset %i pins %j', (o, pin) => {
    // A section's end pushes its header out: at 90, section A ends at 110 and its header is 30
    // high, so the top is 110 - 90 - 30 = -10.
    expect(pinnedHeader(sections, o)).toEqual(pin);
  });
});
