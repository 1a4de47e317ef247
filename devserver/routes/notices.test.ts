import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { smsPerMessage } from './notices.ts';
import { noticeTables } from '../world/notices.ts';

const world = signedInStandIn();
// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field
const api = (...a: Parameters<typeof world.api>) => world.api(...a) as Promise<{ code: number; data: any }>;

describe('notice paths', () => {
  it('pages by pageNo, newest first, and deletes only the company’s notices', async () => {
    const first = await api('GET', 'notice/list', { pageNo: '1', companyId: '1', pageSize: '20' });
    // The seed holds 23 notices for company 1: a full page of 20, then 3.
    expect(first.data.list).toHaveLength(20);
    expect(first.data.list[0].createDate).toBeGreaterThan(first.data.list[1].createDate);
    expect(first.data.list[0]).toHaveProperty('creatorUsename');
    const second = await api('GET', 'notice/list', { pageNo: '2', companyId: '1', pageSize: '20' });
    expect(second.data.list).toHaveLength(3);
    // This path takes `pageNo`; the `pageNum` used by other lists leaves it missing and is
    // refused.
    expect((await api('GET', 'notice/list', { pageNum: '1', companyId: '1', pageSize: '20' })).code).toBe(
      1003,
    );
    const id = String(first.data.list[0].noticeId);
    expect((await api('POST', 'notice/delete', { noticeId: id })).code).toBe(0);
    // The notice is gone after the first call, so the same id now fails.
    expect((await api('POST', 'notice/delete', { noticeId: id })).code).toBe(-1);
  });

  it('estimates by audience and text length, and an issue charges the SMS credit', async () => {
    // 71 characters need two pieces of 67, 134 fill two exactly, and 135 spill into a third.
    expect([70, 71, 134, 135].map((n) => smsPerMessage('字'.repeat(n)))).toEqual([1, 2, 2, 3]);
    const est = await api('GET', 'notice/getEstimatedCharge', {
      content: 'x',
      targetAudience: '3',
      branchId: '1',
    });
    expect(est.data).toEqual({ renterNum: 5, smsNum: 5 });
    const bad = await api('GET', 'notice/getEstimatedCharge', {
      content: 'x',
      targetAudience: '2',
      branchId: '1',
    });
    expect(bad.code).toBe(1003);
    const before = noticeTables(world.s).smsBalance.get(1)!;
    const r = await api('POST', 'notice/issue', {
      content: 'x',
      targetAudience: '1',
      branchId: '1',
      type: '1',
    });
    expect(r.code).toBe(0);
    // A one-character text costs one SMS per tenant, so 12 current tenants cost 12.
    expect(noticeTables(world.s).smsBalance.get(1)).toBe(before - 12);
    expect(noticeTables(world.s).issued).toHaveLength(1);
  });
});
