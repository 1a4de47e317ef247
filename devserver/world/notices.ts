import type { StandIn } from '../core/types.ts';

/**
 * The companies' notices, sent by SMS to the tenants of one branch, and the SMS credit they are charged
 * to. Seeded with 23 notices of the demo company, so the list has a second page.
 */

export interface StoredNotice {
  noticeId: number;
  companyId: number;
  type: number;
  content: string;
  branchId: number;
  createDate: number;
  creatorUid: number;
  creatorUsename: string;
  targetAudience: 1 | 3;
}

export interface NoticeTables {
  notices: Map<number, StoredNotice>;
  /** SMS credit left per company. */
  smsBalance: Map<number, number>;
  /** Notices issued through the API, in order (tests read how often a notice went out). */
  issued: StoredNotice[];
}

const t0 = Date.UTC(2026, 10, 1, 1, 5, 0);

export function noticeTables(s: StandIn): NoticeTables {
  return s.state.table<NoticeTables>('notices', () => ({
    notices: new Map(
      Array.from({ length: 23 }, (_, i): [number, StoredNotice] => {
        const n: StoredNotice = {
          noticeId: 500 + i,
          companyId: 1,
          type: 1,
          content: `第${i + 1}号公告：本周六上午九点至十一点停水，请提前储水。`,
          branchId: 1,
          createDate: t0 + i * 3_600_000,
          creatorUid: 1,
          creatorUsename: '王经理',
          targetAudience: i % 4 === 3 ? 3 : 1,
        };
        return [n.noticeId, n];
      }),
    ),
    smsBalance: new Map([[1, 300]]),
    issued: [],
  }));
}
