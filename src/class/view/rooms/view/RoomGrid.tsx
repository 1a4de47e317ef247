/**
 * The grid of a kind tab: each group becomes lines (community title, flat or floor header, rows of three
 * tiles) of known heights, and only the lines near the visible part of the scroll area are mounted, so a
 * tab of thousands of rooms stays quick to draw and to scroll.
 */
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { BuildingChambersModel, type ChamberInfo, type ChambersModel } from '@/class/model/room';
import { ScreenWidth } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';
import { type RoomGroup, RoomType, tileColour } from '../viewmodel/roomGroups';
import { itemHeight, itemWidth, kMarginTop } from '../viewmodel/RoomUnitViewModel';

/** The group a header opens its sheet for: a shared flat (its rooms) or a floor of a building. */
export interface GroupRef {
  /**
   * Shown on the header chip and again as the content text of the add-room dialog.
   */
  label: string;
  /**
   * Filled in for a shared flat only, while floor and buildingId below are filled in for a floor
   * only, so a reader has to expect either side to be undefined.
   */
  communityId?: number;
  rooms: ChamberInfo[];
  floor?: number;
  buildingId?: number;
}

/** Where a tile sits: the room and its group's community. */
export interface TileRef {
  /**
   * The same object as in the group's list, not a copy, so a change made to it through a tile
   * shows up in the list too.
   */
  room: ChamberInfo;
  communityName: string;
  communityId?: number;
}

/**
 * One absolutely placed strip of the grid. A new kind needs a case in both lineHeight and
 * renderLine, because each of them treats whatever it does not name as a row of tiles.
 */
type Line =
  | { kind: 'title'; name: string; count: number }
  | { kind: 'header'; group: GroupRef }
  | { kind: 'gap' }
  | { kind: 'tiles'; tiles: TileRef[] };

/**
 * Title and header heights serve twice, in the offsets and in the drawn style, so that the strip
 * reserved for a line and its content stay the same size.
 */
const TITLE = 30;
const HEADER = 32;

/** The lines of the groups in grid order. */
export function gridLines(type: RoomType, groups: readonly RoomGroup[]): Line[] {
  const out: Line[] = [];
  // Cuts a list into rows of three: 7 rooms give rows of 3, 3 and 1, and an empty list adds no
  // line. The tile objects are made here, once per build of the lines, and their identity is what
  // lets the memo on RoomTile hold during a scroll.
  const tiles = (rooms: ChamberInfo[], communityName: string, communityId?: number) => {
    for (let i = 0; i < rooms.length; i += 3) {
      out.push({
        kind: 'tiles',
        tiles: rooms.slice(i, i + 3).map((room) => ({ room, communityName, communityId })),
      });
    }
  };
  for (const g of groups) {
    // The class of the group decides before the kind of the tab does: a building is split by floor
    // whatever the type, and the rest is read as a community group.
    if (g instanceof BuildingChambersModel) {
      for (const f of g.floorList) {
        const rooms = f.chamberList as ChamberInfo[];
        // A floor without rooms still gets its header, so the sheet that adds a room to it can be
        // reached. A missing floor number leaves just the suffix in the label.
        out.push({
          kind: 'header',
          group: { label: `${f.floor ?? ''}层`, rooms, floor: f.floor, buildingId: g.buildingId },
        });
        // Tiles of a building carry an empty community name and no community id.
        tiles(rooms, '');
      }
      continue;
    }
    const c = g as ChambersModel;
    // The count comes from the group's own chamberNum, not from the length of the list.
    out.push({ kind: 'title', name: c.communityName ?? '', count: c.chamberNum });
    // Here chamberList is a list of flats, each a list of rooms, while in the other branch it is a
    // flat list of rooms. The casts check nothing at run time, so type has to match the shape of
    // the groups passed in.
    if (type === RoomType.RoomJoint) {
      for (const flat of c.chamberList as ChamberInfo[][]) {
        // The flat is labelled by its first room's chamberName. An empty flat gets a blank label
        // and no tile rows.
        out.push({
          kind: 'header',
          group: { label: flat[0]?.chamberName ?? '', rooms: flat, communityId: c.communityId },
        });
        tiles(flat, c.communityName, c.communityId);
      }
    } else {
      // Stands between the title and the first row of tiles, where a joint tab would have a
      // header.
      out.push({ kind: 'gap' });
      tiles(c.chamberList as ChamberInfo[], c.communityName, c.communityId);
    }
  }
  return out;
}

/**
 * Gives the height a line takes up in the grid. Lines are placed by these sums and not by the
 * browser's flow, so a value that differs from what renderLine draws would make lines overlap or
 * leave holes.
 */
function lineHeight(l: Line, tileH: number): number {
  switch (l.kind) {
    case 'title':
      return TITLE;
    case 'header':
      return HEADER;
    case 'gap':
      return 8;
    default:
      // The margin below a row is part of its height, which spaces the rows without any CSS
      // margin.
      return tileH + kMarginTop;
  }
}

export interface RoomGridProps {
  type: RoomType;
  groups: readonly RoomGroup[];
  /**
   * Must hold the element that really scrolls and contains the grid, since its scroll events and
   * its clientHeight decide which lines are mounted.
   */
  scroller: RefObject<HTMLElement | null>;
  showEdit: boolean;
  dirtySwitch: number;
  onTile: (t: TileRef) => void;
  onEdit: (g: GroupRef) => void;
}

/**
 * Extra pixels kept mounted above and below the visible part, so that a short scroll meets lines
 * already drawn.
 */
const OVERSCAN = 400;

/** The windowed grid of one kind tab. */
export function RoomGrid({
  type,
  groups,
  scroller,
  showEdit,
  dirtySwitch,
  onTile,
  onEdit,
}: RoomGridProps): ReactNode {
  const w = ScreenWidth();
  const tileW = itemWidth(w);
  const tileH = itemHeight(w);
  // Rebuilt only when type or the groups array itself changes, so renders caused by scrolling
  // reuse the same lines and tile objects. An array changed in place under the same reference does
  // not trigger a rebuild.
  const lines = useMemo(() => gridLines(type, groups), [type, groups]);
  // Running sum of heights: line i spans offsets[i] to offsets[i + 1], and the extra last entry is
  // the full height. A title, a gap and one row with a tileH of 70 and a margin of 8 would give 0,
  // 30, 38, 116.
  const offsets = useMemo(() => {
    const o = new Float64Array(lines.length + 1);
    for (let i = 0; i < lines.length; i++) o[i + 1] = o[i] + lineHeight(lines[i], tileH);
    return o;
  }, [lines, tileH]);
  const self = useRef<HTMLDivElement>(null);
  // The height of 800 is a starting guess used until the first measurement. With the overscan, the
  // first render mounts the lines that start above 1200.
  const [view, setView] = useState({ top: 0, height: 800 });

  useEffect(() => {
    const el = scroller.current;
    // Refs are attached before effects run, so the parent's scroll element is already there on
    // mount; without one the grid keeps its starting window.
    if (!el) return;
    let frame = 0;
    const measure = () => {
      // Cleared before anything can return early; otherwise onScroll would believe a frame is
      // still pending and never ask for another.
      frame = 0;
      const me = self.current;
      if (!me) return;
      // How far the top of the scroll area lies below the top of the grid. Scrolled down by 600,
      // the grid's top is at -600 against 0, which gives 600. Unlike scrollTop, this stays right
      // when something else stands above the grid, and it is negative while the grid starts lower
      // than the area.
      const top = el.getBoundingClientRect().top - me.getBoundingClientRect().top;
      // Handing back the old object lets React skip the update, so a shift under one pixel with an
      // unchanged height redraws nothing.
      setView((v) =>
        Math.abs(v.top - top) < 1 && v.height === el.clientHeight ? v : { top, height: el.clientHeight },
      );
    };
    const onScroll = () => {
      // Zero means no frame is pending. Several scroll events before the next frame therefore
      // share one measurement.
      if (!frame) frame = requestAnimationFrame(measure);
    };
    // The first look waits for the frame too: read now, the grid just mounted would be laid out inside
    // the task that built it, which makes one long task of the two. Until then the grid shows from the
    // top of the scroll area, where it mounts.
    onScroll();
    // Passive because the handler never cancels the scroll, so the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    // A frame still pending is cancelled along with the listener, so no measurement runs for a
    // grid that has gone.
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const total = offsets[lines.length];
  // For a view at 600 with height 600, the window runs from 200 to 1600. At the top, the lower
  // bound is held at 0.
  const from = Math.max(0, view.top - OVERSCAN);
  const to = view.top + view.height + OVERSCAN;
  // Binary search for the first line whose bottom lies below from. Lines before first end at or
  // above from, and lines from hi on end below it, which relies on the offsets never decreasing.
  // With the window past the end, or with no lines, first reaches lines.length and nothing is
  // drawn.
  let first = 0;
  let hi = lines.length;
  while (first < hi) {
    const mid = (first + hi) >> 1;
    if (offsets[mid + 1] <= from) first = mid + 1;
    else hi = mid;
  }
  const shown: ReactNode[] = [];
  for (let i = first; i < lines.length && offsets[i] < to; i++) {
    // Keyed by position in lines, so a line that stays inside the window keeps its mounted tiles
    // while others come and go around it.
    shown.push(
      <div
        key={i}
        style={{
          position: 'absolute',
          top: offsets[i],
          left: 0,
          right: 0,
          height: lineHeight(lines[i], tileH),
        }}
      >
        {renderLine(lines[i])}
      </div>,
    );
  }

  // Called as a plain function and not used as a component: being created anew on each render, it
  // would count as a new component type each time and remount its tiles.
  function renderLine(l: Line): ReactNode {
    switch (l.kind) {
      case 'title':
        return (
          <div
            data-testid="room-group-title"
            style={{
              height: TITLE,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: '#333333',
            }}
          >
            {l.name}
            <span style={{ color: '#999999' }}>（共{l.count}间）</span>
          </div>
        );
      case 'header':
        return (
          <div
            data-testid="room-group-header"
            style={{ height: HEADER, display: 'flex', alignItems: 'center', padding: '0 8px' }}
          >
            <span
              style={{
                background: '#999999',
                color: '#ffffff',
                fontSize: 12,
                borderRadius: 10,
                padding: '2px 0',
                whiteSpace: 'pre',
              }}
            >
              {`   ${l.group.label}   `}
            </span>
            {showEdit && type !== RoomType.RoomEntire && (
              <span
                role="button"
                tabIndex={0}
                data-testid="room-group-edit"
                onClick={() => onEdit(l.group)}
                onKeyDown={() => {}}
                style={{ marginLeft: 8, cursor: 'pointer' }}
              >
                {iconFont_1(58973, { color: '#6898fc', size: 18 })}
              </span>
            )}
          </div>
        );
      // Nothing to draw, as the wrapper around the line already holds the height.
      case 'gap':
        return null;
      default:
        return (
          <div style={{ display: 'flex', gap: kMarginTop, padding: '0 8px' }}>
            {l.tiles.map((t) => (
              <RoomTile
                key={t.room.chamberId}
                t={t}
                type={type}
                w={tileW}
                h={tileH}
                dirtySwitch={dirtySwitch}
                onTap={onTile}
              />
            ))}
          </div>
        );
    }
  }

  // The full height is set although few lines are mounted, which keeps the scroll range right; the
  // relative position makes the offsets count from the grid's own top.
  return (
    <div ref={self} data-testid="room-grid" style={{ position: 'relative', height: total }}>
      {shown}
    </div>
  );
}

/**
 * One tile. A tile whose room and settings stay the same is not drawn again: every frame that moves the
 * grid's window renders the grid anew, and only the tiles that come into the window need drawing.
 */
const RoomTile = memo(function RoomTile({
  t,
  type,
  w,
  h,
  dirtySwitch,
  onTap,
}: {
  t: TileRef;
  type: RoomType;
  w: number;
  h: number;
  dirtySwitch: number;
  /**
   * Compared by identity like the other props. Scrolling changes state inside RoomGrid only, so
   * the handler stays the same then; a parent render that passes a new function redraws the
   * mounted tiles.
   */
  onTap: (t: TileRef) => void;
}): ReactNode {
  const r = t.room;
  // In a shared flat the header already shows the chamberName, so the tile shows the room's
  // doorName.
  const name = type === RoomType.RoomJoint ? r.doorName : r.chamberName;
  // 13% of the height, at most 8: a tile 50 high gets 6.5, one 100 high gets 8.
  const pad = Math.min(0.13 * h, 8);
  // The loose comparison covers null and undefined alike, so a record id of 0 would still count as
  // occupied.
  const occupied = r.checkInRecordId != null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`room-tile-${r.chamberId}`}
      data-colour={tileColour(r)}
      onClick={() => onTap(t)}
      onKeyDown={() => {}}
      style={{
        width: w,
        height: h,
        boxSizing: 'border-box',
        padding: `${pad}px 10px`,
        background: tileColour(r),
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          fontSize: 14,
          fontWeight: 'bold',
          color: '#333333',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {name}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', gap: 2 }}>
          {r.lockFlag === 1 && (
            <span data-testid="tile-lock">{iconFont_1(58970, { color: '#6898fc', size: 14 })}</span>
          )}
          {r.plugFlag === 1 && (
            <span data-testid="tile-gateway">{iconFont_1(59157, { color: '#6898fc', size: 14 })}</span>
          )}
          {r.dirtyFlag === 1 && dirtySwitch === 1 && (
            <span data-testid="tile-dirty">{iconFont_1(59670, { color: '#fa8c16', size: 14 })}</span>
          )}
        </span>
        {occupied && (
          <span style={{ fontSize: 10, color: '#999999' }}>
            {r.remainDays ?? 0}/{r.totalDays ?? 0}
          </span>
        )}
      </div>
    </div>
  );
});
