import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChamberInfo, ChambersModel } from '@/class/model/room';
import { RoomType } from '../viewmodel/roomGroups';
import { RoomGrid } from './RoomGrid';

const group = new ChambersModel({
  communityName: '小区1',
  communityId: 1,
  chamberNum: 300,
  chamberList: Array.from(
    { length: 300 },
    (_, i) => new ChamberInfo({ chamberId: 1000 + i, chamberName: `${101 + i}` }),
  ),
});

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
    expect(screen.getByTestId('room-tile-1000')).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(reads).toHaveBeenCalled();
  });
});
