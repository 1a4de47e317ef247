/*
 * Lists, deletes, prices and issues a company's notices, all on the tables held by `noticeTables`.
 * The price shown beforehand and the amount charged both come from `estimate`, so they agree as
 * long as the tenants and the text stay the same. Issuing lowers the balance and then stores the
 * notice, where the list and delete paths find it.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { branchName, ownBranch } from '../world/branches.ts';
import { companyOf } from '../world/companies.ts';
import { noticeTables, type StoredNotice } from '../world/notices.ts';
import { renterAccounts } from '../world/stays.ts';

/**
 * The company's notices, sent by SMS to the tenants of one branch. The estimate counts the branch's
 * tenants (each account once) and the SMS the text takes (70 characters for one, 67 a piece beyond); issuing charges the
 * company's SMS credit.
 */

/** SMS one text takes: one up to 70 characters, else one per 67. */
export function smsPerMessage(content: string): number {
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as one character.
  const n = [...content].length;
  return n <= 70 ? 1 : Math.ceil(n / 67);
}

/**
 * Accepts just 1 and 3, and narrows the number to those two so that `estimate` can't be given
 * another value.
 */
function audience(text: string | undefined): 1 | 3 {
  const n = intParam(text, 'targetAudience');
  if (n !== 1 && n !== 3) throw new ApiFailure(Codes.missingParam, '参数 targetAudience 无效');
  return n;
}

/** The recipients of a notice to a branch (its tenants living there now, or checked out) and its SMS. */
function estimate(s: StandIn, companyId: number, branchId: number, content: string, target: 1 | 3) {
  // Target 3 asks for the tenants who have checked out, 1 for those living there now.
  const renterNum = renterAccounts(s, companyId, branchId, target === 3).size;
  // Five tenants and a 71-character text make 5 × 2 = 10 SMS. A branch without tenants costs 0, so
  // its notice can be issued even on an empty balance.
  return { renterNum, smsNum: renterNum * smsPerMessage(content) };
}

/** Adds the notice paths. */
export function register(api: RouteRegistrar): void {
  // Tells the registrar which company and branch a notice id belongs to, for routes that declare
  // an id of kind `notice`. An unknown id gives undefined.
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
      if (intParam(req.params.companyId, 'companyId') !== companyId)
        throw new ApiFailure(Codes.failed, '无权访问该公司');
      // `filter` makes a new array, so sorting leaves the stored order alone. The company id is
      // dropped from the rows, and the branch id is replaced by its name, or by an empty text if
      // it has none.
      const rows = [...noticeTables(s).notices.values()]
        .filter((n) => n.companyId === companyId)
        .sort((a, b) => b.createDate - a.createDate)
        .map(({ companyId: _c, branchId, ...n }) => ({ ...n, branchName: branchName(s, branchId) ?? '' }));
      // `page` reads `pageNum`, while this path's parameter is called `pageNo`, hence the
      // renaming.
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
      const n = t.notices.get(intParam(req.params.noticeId, 'noticeId'));
      // A notice of another company gets the same answer as one that doesn't exist.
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
    (req, s) => {
      const companyId = companyOf(req.user!);
      const b = ownBranch(s, companyId, intParam(req.params.branchId, 'branchId'));
      return estimate(s, companyId, b.branchId, req.params.content, audience(req.params.targetAudience));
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
      const b = ownBranch(s, companyId, intParam(req.params.branchId, 'branchId'));
      const target = audience(req.params.targetAudience);
      const content = req.params.content;
      // At the limit of 250 characters one message takes 4 SMS, as 250 / 67 is rounded up.
      if (content === '' || [...content].length > 250) throw new ApiFailure(Codes.failed, '公告内容无效');
      const t = noticeTables(s);
      const { smsNum } = estimate(s, companyId, b.branchId, content, target);
      // A company without a balance entry counts as having 0. The balance is compared before it is
      // lowered, so it can't go below zero here, and no `await` lies between reading and writing
      // it.
      const left = t.smsBalance.get(companyId) ?? 0;
      if (left < smsNum) throw new ApiFailure(Codes.failed, '短信余额不足');
      t.smsBalance.set(companyId, left - smsNum);
      const n: StoredNotice = {
        noticeId: s.state.id(),
        companyId,
        type: intParam(req.params.type, 'type'),
        content,
        branchId: b.branchId,
        createDate: Date.now(),
        creatorUid: u.uid,
        creatorUsename: u.nickname,
        targetAudience: target,
      };
      t.notices.set(n.noticeId, n);
      // The same object goes into both collections. Deleting a notice takes it from `notices`
      // alone, so `issued` still shows what was sent.
      t.issued.push(n);
      return null;
    },
  );
}
