/**
 * Rows of a long list or grid, mounted only near the screen: the rows above and below stand as empty
 * space of their measured (or, until seen, estimated) height, so the page scrolls as if every row were
 * there. The rows scroll with the page's own scroll area (the nearest scrolling ancestor), so headers,
 * pull-to-refresh and load-more around the list work as before.
 *
 * `windowRows(child)` is what the pull-to-refresh list does with its child: a child element holding a
 * list of rows (`<div>{rows}</div>`, `<List>{rows}</List>`, or the array of rows itself) keeps its
 * container and has its rows windowed; a grid container (inline `display: grid` with a countable
 * `gridTemplateColumns`) is windowed one grid row at a time. Anything else is shown as it is.
 *
 * A list that first shows mounts its first rows in a render of their own, which React may interrupt:
 * the task that took the answer in (or opened the page) does not build them too, and a page of
 * thousands of rows, or a screenful of heavy rows, never makes one long task of it. Nothing in the
 * commit that mounts them reads a size either, which would lay the page out inside that task: the list
 * takes its scroll area (reading its size and position) in a commit before, the first rows are only
 * those the screen shows at their estimated height, and the frame lays them out once. Their sizes come
 * from the resize observer after that layout; the rows beyond the screen's edges follow then.
 */
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  Children,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** The height a row is taken to have until it has been measured (the standard row is 60 high). */
const ESTIMATED_ROW_HEIGHT = 60;
/** Rows mounted beyond each edge of the screen. */
const OVERSCAN = 5;
/** The viewport assumed where nothing has a layout yet (a phone screen). */
const FALLBACK_RECT = { width: 375, height: 667 };

export interface WindowedRowsProps {
  /** The rows, each an element with a key. */
  rows: ReactElement[];
  /** Cells per grid row; 1 for a list. */
  columns?: number;
  /** Wraps the cells of one grid row (not used for a list). */
  renderRow?: (cells: ReactElement[]) => ReactNode;
  /** Space between grid rows. */
  rowGap?: number;
}

function scrollsY(el: Element): boolean {
  const o = getComputedStyle(el).overflowY;
  return o === 'auto' || o === 'scroll' || o === 'overlay';
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollParentOf(el: Element): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (scrollsY(p)) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where `el` starts inside the scrolled content of `scroller`. */
function offsetIn(el: Element, scroller: HTMLElement): number {
  const top = el.getBoundingClientRect().top;
  if (scroller === document.scrollingElement) return top + window.scrollY;
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

type RowKey = string | number;

/**
 * The key of each list row, as one function kept while the keys stay the same: a page that rebuilds
 * gives a new array of the same rows, and a new function would make the list lay out every row's place
 * again (a long task with thousands of rows).
 */
function useRowKeys(rows: ReactElement[], columns: number, count: number): (i: number) => RowKey {
  const ref = useRef<{ keys: RowKey[]; at: (i: number) => RowKey } | null>(null);
  const keys: RowKey[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const k = rows[i * columns]?.key;
    keys[i] = columns === 1 ? (k ?? i) : `${k ?? i}`;
  }
  let held = ref.current;
  if (!held || held.keys.length !== count || held.keys.some((k, i) => k !== keys[i])) {
    held = { keys, at: (i) => keys[i] ?? i };
    ref.current = held;
  }
  return held.at;
}

/** The rows, of which only those near the screen are mounted. */
export function WindowedRows(props: WindowedRowsProps): ReactNode {
  const { rows, columns = 1, renderRow, rowGap = 0 } = props;
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Rows mount once the list has taken its scroll area, and are measured as they mount once the resize
  // observer has reported rows a first time (see the file's top).
  const [attached, setAttached] = useState(false);
  const [laidOut, setLaidOut] = useState(false);
  /** The props of the last commit: a render of the list's own state moves nothing above it. */
  const committed = useRef<WindowedRowsProps | null>(null);
  const count = Math.ceil(rows.length / columns);
  const itemKey = useRowKeys(rows, columns, count);
  const estimate = ESTIMATED_ROW_HEIGHT + rowGap;

  const v: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count,
    // Nothing is mounted before the scroll area is known: the first rows mount once, in their place.
    enabled: scroller !== null,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: laidOut ? OVERSCAN : 0,
    scrollMargin: margin,
    getItemKey: itemKey,
    // Without a layout (a document not rendered) the screen is taken to be a phone's.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : FALLBACK_RECT)),
    initialRect: FALLBACK_RECT,
    // A row without a layout keeps its estimate, so an unrendered document does not mount every row.
    measureElement: (el, entry, instance) => {
      // Until the observer has reported, a row that mounts keeps its estimate: reading its size would
      // lay the page out in the commit that mounts it.
      if (!laidOut) {
        if (!entry) return estimate;
        setLaidOut(true);
      }
      const h = measureElement(el, entry, instance);
      return h > 0 ? h : estimate;
    },
  });

  // The scroll area and the list's place in it; the place moves when something above changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fromAbove = committed.current !== props;
    committed.current = props;
    if (!fromAbove) return;
    const s = scroller ?? scrollParentOf(el);
    if (s !== scroller) startTransition(() => setScroller(s));
    const at = offsetIn(el, s);
    if (Math.abs(at - margin) > 0.5) setMargin(at);
  });
  useLayoutEffect(() => {
    if (!scroller || !box.current) return;
    const el = box.current;
    const follow = () => {
      const at = offsetIn(el, scroller);
      setMargin((m) => (Math.abs(at - m) > 0.5 ? at : m));
    };
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    ro?.observe(scroller.firstElementChild ?? scroller);
    return () => ro?.disconnect();
  }, [scroller]);

  useLayoutEffect(() => {
    if (!attached && scroller && v.scrollElement === scroller) startTransition(() => setAttached(true));
  });

  const items = attached ? v.getVirtualItems() : [];
  // Before the scroll area is known nothing is windowed yet, but the rows keep their estimated room:
  // what follows the list (its load-more footer) is never on screen in that first frame.
  const total = scroller ? v.getTotalSize() : count * (ESTIMATED_ROW_HEIGHT + rowGap);
  const before = items.length ? items[0].start - margin : 0;
  const after = items.length ? total - (items[items.length - 1].end - margin) : total;

  const style: CSSProperties = { paddingTop: before, paddingBottom: Math.max(0, after) };
  return (
    <div ref={box} style={style} data-windowed-rows={rows.length}>
      {items.map((it) => {
        const cells =
          columns === 1 ? [rows[it.index]] : rows.slice(it.index * columns, (it.index + 1) * columns);
        return (
          <div
            key={it.key}
            data-index={it.index}
            ref={v.measureElement}
            // flow-root keeps a row's own margins inside its measured height.
            style={{ display: 'flow-root', paddingBottom: it.index < count - 1 ? rowGap : 0 }}
          >
            {columns === 1 ? cells[0] : renderRow?.(cells)}
          </div>
        );
      })}
    </div>
  );
}

/** The number of columns of an inline grid template, or undefined when it cannot be counted. */
export function gridColumns(template: unknown): number | undefined {
  if (typeof template !== 'string') return undefined;
  const t = template.trim();
  const rep = /^repeat\(\s*(\d+)\s*,/.exec(t);
  if (rep) return Number(rep[1]) || undefined;
  if (/repeat\(|auto-fill|auto-fit|subgrid|masonry/.test(t)) return undefined;
  let depth = 0;
  let tracks = 0;
  let inTrack = false;
  for (const ch of t) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) inTrack = false;
    else if (!inTrack) {
      inTrack = true;
      tracks++;
    }
  }
  return tracks || undefined;
}

function rowsOf(children: ReactNode): ReactElement[] | undefined {
  const all = Array.isArray(children) ? (children as ReactNode[]) : undefined;
  if (!all || all.length === 0) return undefined;
  // Rows given as a flat keyed array are used as they are; anything else is flattened once.
  const flat = all.every((c) => isValidElement(c) && c.key != null)
    ? (all as ReactElement[])
    : Children.toArray(all);
  const rows = flat.filter(isValidElement) as ReactElement[];
  return rows.length === flat.length && rows.length > 0 ? rows : undefined;
}

/** The pull-to-refresh list's child with its rows windowed, or the child as it is (see the file's top). */
export function windowRows(child: ReactNode): ReactNode {
  if (Array.isArray(child)) {
    const rows = rowsOf(child);
    return rows ? <WindowedRows rows={rows} /> : child;
  }
  if (!isValidElement(child)) return child;
  const props = child.props as { children?: ReactNode; style?: CSSProperties };
  const rows = rowsOf(props.children);
  if (!rows) return child;
  const style = props.style;
  if (typeof child.type === 'string' && style?.display === 'grid') {
    const columns = gridColumns(style.gridTemplateColumns);
    if (!columns) return child;
    const { display: _d, gridTemplateColumns, gap, rowGap, columnGap, ...outer } = style;
    const between = typeof (rowGap ?? gap) === 'number' ? ((rowGap ?? gap) as number) : 0;
    const rowStyle: CSSProperties = {
      display: 'grid',
      gridTemplateColumns,
      columnGap: columnGap ?? (typeof gap === 'string' ? gap.split(/\s+/).pop() : gap),
      alignItems: style.alignItems,
      justifyItems: style.justifyItems,
    };
    return cloneElement(
      child as ReactElement<{ style?: CSSProperties }>,
      { style: outer },
      <WindowedRows
        rows={rows}
        columns={columns}
        rowGap={between}
        renderRow={(cells) => <div style={rowStyle}>{cells}</div>}
      />,
    );
  }
  return cloneElement(child, undefined, <WindowedRows rows={rows} />);
}
