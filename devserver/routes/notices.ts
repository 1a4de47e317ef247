import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { seededBranches } from './common.ts';

/**
 * The company's notices, sent by SMS to the tenants of one branch. The estimate counts the branch's
 * tenants and the SMS the text takes (70 characters for one, 67 a piece beyond); issuing charges the
 * company's SMS credit. Seeded with 23 notices of the demo company, so the list has a second page.
 */

export interface StoredNotice {
  noticeId: number;
  companyId: number;
  type: number;
  content: string;
  branchId: number;
  branchName: string;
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
/** Tenants of the demo branch: living there now, and checked out. */
const tenants = { 1: 12, 3: 5 } as const;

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
          branchName: '总部',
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

/** SMS one text takes: one up to 70 characters, else one per 67. */
export function smsPerMessage(content: string): number {
  const n = [...content].length;
  return n <= 70 ? 1 : Math.ceil(n / 67);
}

function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

function audience(text: string | undefined): 1 | 3 {
  const n = int(text, 'targetAudience');
  if (n !== 1 && n !== 3) throw new ApiFailure(Codes.missingParam, '参数 targetAudience 无效');
  return n;
}

function branchOf(text: string | undefined) {
  const b = seededBranches.find((x) => x.branchId === int(text, 'branchId'));
  if (!b) throw new ApiFailure(Codes.failed, '分组不存在');
  return b;
}

function estimate(content: string, target: 1 | 3) {
  const renterNum = tenants[target];
  return { renterNum, smsNum: renterNum * smsPerMessage(content) };
}

/** Adds the notice paths. */
export function register(api: RouteRegistrar): void {
  api.owner('notice', (s, id) => {
    const n = noticeTables(s).notices.get(id);
    return n && { companyId: n.companyId, branchId: n.branchId };
  });
  api.get(
    'notice/list',
    {
      ids: { companyId: 'company' },
      required: ['pageNo', 'companyId', 'pageSize'],
    },
    (req, s) => {
      const companyId = companyOf(req.user!);
      if (int(req.params.companyId, 'companyId') !== companyId)
        throw new ApiFailure(Codes.failed, '无权访问该公司');
      const rows = [...noticeTables(s).notices.values()]
        .filter((n) => n.companyId === companyId)
        .sort((a, b) => b.createDate - a.createDate)
        .map(({ companyId: _c, branchId: _b, ...n }) => n);
      return page(rows, { pageNum: req.params.pageNo, pageSize: req.params.pageSize });
    },
  );

  api.post(
    'notice/delete',
    {
      ids: { noticeId: 'notice' },
      required: ['noticeId'],
    },
    (req, s) => {
      const t = noticeTables(s);
      const n = t.notices.get(int(req.params.noticeId, 'noticeId'));
      if (!n || n.companyId !== companyOf(req.user!)) throw new ApiFailure(Codes.failed, '公告不存在');
      t.notices.delete(n.noticeId);
      return null;
    },
  );

  api.get(
    'notice/getEstimatedCharge',
    {
      ids: { branchId: 'branch' },
      required: ['content', 'targetAudience', 'branchId'],
    },
    (req) => {
      branchOf(req.params.branchId);
      return estimate(req.params.content, audience(req.params.targetAudience));
    },
  );

  api.post(
    'notice/issue',
    {
      ids: { branchId: 'branch' },
      required: ['content', 'targetAudience', 'branchId', 'type'],
    },
    (req, s) => {
      const u = req.user!;
      const companyId = companyOf(u);
      const b = branchOf(req.params.branchId);
      const target = audience(req.params.targetAudience);
      const content = req.params.content;
      if (content === '' || [...content].length > 250) throw new ApiFailure(Codes.failed, '公告内容无效');
      const t = noticeTables(s);
      const { smsNum } = estimate(content, target);
      const left = t.smsBalance.get(companyId) ?? 0;
      if (left < smsNum) throw new ApiFailure(Codes.failed, '短信余额不足');
      t.smsBalance.set(companyId, left - smsNum);
      const n: StoredNotice = {
        noticeId: s.state.id(),
        companyId,
        type: int(req.params.type, 'type'),
        content,
        branchId: b.branchId,
        branchName: b.name,
        createDate: Date.now(),
        creatorUid: u.uid,
        creatorUsename: u.nickname,
        targetAudience: target,
      };
      t.notices.set(n.noticeId, n);
      t.issued.push(n);
      return null;
    },
  );
}
