import type { RouteRegistrar } from '../core/types.ts';

/** The 39 rows of the demo list that the UI gallery pages through. */
const DEMO_ROWS = Array.from({ length: 39 }, (_, i) => ({
  id: i + 1,
  name: `演示房间 ${i + 1}`,
  floor: (i % 6) + 1,
}));

/** The long demo list: 10,020 rows, so that a page of 10,000 is followed by a short one. */
const LONG_ROWS = 10_020;

/** A paged demo list (no session needed): `pageNum` from 1, `pageSize` rows a page. */
export function register(api: RouteRegistrar): void {
  api.any('demo/list', { auth: false }, (req) => {
    const pageNum = Math.max(1, Number(req.params.pageNum) || 1);
    const pageSize = Math.max(1, Number(req.params.pageSize) || 20);
    const start = (pageNum - 1) * pageSize;
    return { list: DEMO_ROWS.slice(start, start + pageSize), total: DEMO_ROWS.length };
  });
  api.any('demo/long', { auth: false }, (req) => {
    const pageNum = Math.max(1, Number(req.params.pageNum) || 1);
    const pageSize = Math.min(10_000, Math.max(1, Number(req.params.pageSize) || 20));
    const start = Math.min(LONG_ROWS, (pageNum - 1) * pageSize);
    const end = Math.min(LONG_ROWS, start + pageSize);
    const list = Array.from({ length: end - start }, (_, i) => ({
      id: start + i + 1,
      name: `第 ${start + i + 1} 行`,
      floor: ((start + i) % 30) + 1,
    }));
    return { list, total: LONG_ROWS };
  });
}
