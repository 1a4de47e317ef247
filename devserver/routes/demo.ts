import type { RouteRegistrar } from '../core/app.ts';

/** The 39 rows of the demo list that the UI gallery pages through. */
const DEMO_ROWS = Array.from({ length: 39 }, (_, i) => ({
  id: i + 1,
  name: `演示房间 ${i + 1}`,
  floor: (i % 6) + 1,
}));

/** A paged demo list (no session needed): `pageNum` from 1, `pageSize` rows a page. */
export function register(api: RouteRegistrar): void {
  api.any('demo/list', { auth: false }, (req) => {
    const pageNum = Math.max(1, Number(req.params.pageNum) || 1);
    const pageSize = Math.max(1, Number(req.params.pageSize) || 20);
    const start = (pageNum - 1) * pageSize;
    return { list: DEMO_ROWS.slice(start, start + pageSize), total: DEMO_ROWS.length };
  });
}
