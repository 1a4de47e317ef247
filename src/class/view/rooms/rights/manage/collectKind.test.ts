/*
 * Runs collectKind against a mocked network that answers at once, and checks which pages it asks
 * for and how many records it hands back. The cases steer the mock through the shared server
 * object, which also logs the page numbers asked.
 */
import { describe, expect, it, vi } from 'vitest';

/** The server holds `held` passcodes of the stay; each request answers one page of them. */
const server = vi.hoisted(() => ({ held: 0, fail: 0, asked: [] as number[] }));

vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    getUrl: (
      _path: string,
      p: { pageNum: number; pageSize: number },
      cb: (ok: boolean, d: unknown) => void,
    ) => {
      server.asked.push(p.pageNum);
      // Pages count from 1, so a case with fail 0 never fails.
      if (p.pageNum === server.fail) {
        cb(false, { msg: 'x' });
        return;
      }
      const from = (p.pageNum - 1) * p.pageSize;
      // With pages of 1000 and 2500 held, page 3 starts at 2000 and gets 500 records; a page past
      // the end gets none.
      const n = Math.max(0, Math.min(p.pageSize, server.held - from));
      const list = Array.from({ length: n }, (_, i) => ({ keyboardPwdId: from + i + 1 }));
      cb(true, { total: server.held, list });
    },
  }),
}));
vi.mock('@/util/net/SignOut', () => ({ SignOut: {} }));

const { collectKind } = await import('./UnlockRightsManageViewModel');

describe('collecting every record of a kind', () => {
  it.each([
    [0, 0, [1], 0],
    [999, 0, [1], 999],
    [1000, 0, [1], 1000],
    [2500, 0, [1, 2, 3], 2500],
    [2500, 2, [1, 2], null],
  ])('%i held, page %i failing: asks pages %j and collects %s', (held, fail, pages, collected) => {
    Object.assign(server, { held, fail, asked: [] });
    // Stays undefined if the callback never runs, which keeps that apart from the null of a failed
    // collection.
    let got: number | null | undefined;
    collectKind(7, 1, false, (_total, records) => {
      got = records === null ? null : records.length;
    });
    expect(server.asked).toEqual(pages);
    expect(got).toBe(collected);
  });
});
