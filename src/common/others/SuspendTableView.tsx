/**
 * A list in sections whose current section header stays pinned at the top while scrolling and is pushed
 * up by the next section as it arrives. Section extents come from the callbacks, so entries have the
 * heights the callbacks give.
 */
import { type ReactNode, type RefObject, useRef, useState } from 'react';

/** One section's extent in the list. */
export interface SectionRecord {
  start: number;
  end: number;
  headerHeight: number;
  hasHeader: boolean;
  /** List entries of the section (rows, plus one for a header). */
  entries: number;
}

/** Builds the section records. */
export function buildSections(
  sectionCount: number,
  rowCount: (s: number) => number,
  hasHeader: (s: number) => boolean,
  headerHeight: (s: number) => number,
  cellHeight: (s: number, r: number) => number,
): SectionRecord[] {
  const out: SectionRecord[] = [];
  let y = 0;
  for (let s = 0; s < sectionCount; s++) {
    const rows = rowCount(s);
    const header = hasHeader(s);
    const hh = header ? headerHeight(s) : 0;
    let end = y + hh;
    for (let r = 0; r < rows; r++) end += cellHeight(s, r);
    out.push({ start: y, end, headerHeight: hh, hasHeader: header, entries: rows + (header ? 1 : 0) });
    y = end;
  }
  return out;
}

/** The pinned header at scroll offset `o`: its section and top, or null when none is pinned. */
export function pinnedHeader(sections: SectionRecord[], o: number): { section: number; top: number } | null {
  if (o <= 0 || sections.length === 0) return null;
  let s = sections.findIndex((x) => x.start <= o && o <= x.end);
  if (s < 0) s = 0;
  const rec = sections[s];
  if (!rec.hasHeader) return null;
  const d = rec.end - o;
  return { section: s, top: rec.headerHeight <= d ? 0 : d - rec.headerHeight };
}

export interface SuspendTableViewProps {
  sectionCount: number;
  rowCount: (section: number) => number;
  /** Header of a section; null means the section has none. */
  sectionHeaderBuilder: (section: number) => ReactNode | null;
  sectionHeaderHeight: (section: number) => number;
  cellBuilder: (section: number, row: number) => ReactNode;
  cellHeight: (section: number, row: number) => number;
  /** The page's scroll element ref; the view makes its own when none is given. */
  controller?: RefObject<HTMLDivElement | null>;
  /** Height of the view (fills its parent by default). */
  height?: number | string;
}

/** The sectioned list with the pinned header. */
export function SuspendTableView({
  sectionCount,
  rowCount,
  sectionHeaderBuilder,
  sectionHeaderHeight,
  cellBuilder,
  cellHeight,
  controller,
  height = '100%',
}: SuspendTableViewProps): ReactNode {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = controller ?? own;
  const headers = Array.from({ length: sectionCount }, (_, s) => sectionHeaderBuilder(s));
  const sections = buildSections(
    sectionCount,
    rowCount,
    (s) => headers[s] !== null && headers[s] !== undefined,
    sectionHeaderHeight,
    cellHeight,
  );
  const [pin, setPin] = useState<{ section: number; top: number } | null>(null);

  const onScroll = () => {
    const next = pinnedHeader(sections, ref.current?.scrollTop ?? 0);
    if (next?.section !== pin?.section || next?.top !== pin?.top) setPin(next);
  };

  const entries: ReactNode[] = [];
  for (let s = 0; s < sections.length; s++) {
    const rec = sections[s];
    if (rec.hasHeader) {
      entries.push(
        <div key={`h${s}`} style={{ height: sectionHeaderHeight(s), overflow: 'hidden' }}>
          {headers[s]}
        </div>,
      );
    }
    for (let r = 0; r < rowCount(s); r++) {
      entries.push(
        <div key={`c${s}-${r}`} style={{ height: cellHeight(s, r), overflow: 'hidden' }}>
          {cellBuilder(s, r)}
        </div>,
      );
    }
  }

  return (
    <div style={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        ref={ref}
        data-testid="suspend-table"
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'scroll', background: 'transparent' }}
      >
        {entries}
      </div>
      {pin && (
        <div
          data-testid="suspend-pinned"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pin.top,
            height: sections[pin.section].headerHeight,
            background: '#ffffff',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {headers[pin.section]}
        </div>
      )}
    </div>
  );
}
