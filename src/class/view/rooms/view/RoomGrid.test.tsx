import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChamberInfo, ChambersModel } from '@/class/model/room';
import { RoomType, tileColour } from '../viewmodel/roomGroups';
import { RoomGrid } from './RoomGrid';

// Every tile drawn asks its colour (twice: its fill and its data attribute): the calls count the tiles drawn.
vi.mock('../viewmodel/roomGroups', async (actual) => {
  const m = await actual<typeof import('../viewmodel/roomGroups')>();
  return { ...m, tileColour: vi.fn(m.tileColour) };
});

const group = new ChambersModel({
  communityName: '小区1',
  communityId: 1,
  chamberNum: 300,
  chamberList: Array.from(
    { length: 300 },
    (_, i) => new ChamberInfo({ chamberId: 1000 + i, chamberName: `${101 + i}` }),
  ),
});

/** The grid of `group` in a scroll area; returns the scroll area. */
function renderGrid(): RefObject<HTMLDivElement | null> {
  const scroller = createRef<HTMLDivElement>();
  render(
    <div ref={scroller}>
      <RoomGrid
        type={RoomType.RoomEntire}
        groups={[group]}
        scroller={scroller}
        showEdit={false}
        dirtySwitch={0}
        onTile={() => {}}
        onEdit={() => {}}
      />
    </div>,
  );
  return scroller;
}

describe('RoomGrid', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('mounts from the top of its scroll area and looks where it stands in the next frame, not in the task that built it', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    renderGrid();
    expect(screen.getByTestId('room-tile-1000')).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(reads).toHaveBeenCalled();
  });

  it('a scroll that moves its window draws only the tiles that come into it', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    let top = 0;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return new DOMRect(0, this.getAttribute('data-testid') === 'room-grid' ? -top : 0, 375, 600);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const scroller = renderGrid();
    const drawn = vi.mocked(tileColour);
    const shown = () =>
      new Set(
        [...document.querySelectorAll('[data-testid^="room-tile-"]')].map((e) =>
          e.getAttribute('data-testid'),
        ),
      );
    act(() => frames.shift()?.(0));
    const before = shown();
    drawn.mockClear();
    // One screen down: the tiles near the top stay, those of the next screen come in.
    top = 600;
    act(() => {
      scroller.current?.dispatchEvent(new Event('scroll'));
      frames.shift()?.(0);
    });
    expect(screen.queryByTestId('room-tile-1000')).toBeNull();
    const after = shown();
    const came = [...after].filter((id) => !before.has(id)).length;
    expect(came).toBeGreaterThan(0);
    expect(after.size - came).toBeGreaterThan(0);
    // A tile drawn asks its colour twice (its fill and its data attribute): only those that came in.
    expect(drawn.mock.calls.length).toBe(2 * came);
  });
});
