import { signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';

const world = signedInStandIn();
type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] };
const api = async (...call: Parameters<typeof world.api>) => (await world.api(...call)) as Answer;

const list = (status: string, pageNum = '1') =>
  api('GET', 'repairRecord/list', { status, pageNum, pageSize: '20', companyId: '1' });

describe('home paths', () => {
  it('answers the figures with absolute http banner links and the pending repair count', async () => {
    const a = await api('GET', 'company/homeData', {});
    expect(a.code).toBe(0);
    expect(a.data).toMatchObject({ repairsNum: 21, lowElectricQuantityLockNum: 1, chamberNum: 25 });
    const banners = a.data.bannerList as { url: string; linkUrl: string; linkType: number }[];
    expect(banners).toHaveLength(3);
    expect(banners[0].linkUrl).toMatch(/^http:\/\/.+\/web\/page\/rentingFAQ$/);
  });

  it('lists only the caller’s messages, messageType as text, and refuses another company', async () => {
    const a = await api('GET', 'message/list', { companyId: '1' }, 2);
    expect((a.data as unknown as { messageId: number }[]).map((m) => m.messageId)).toEqual([201, 202, 203]);
    expect((a.data[0] as { messageType: unknown }).messageType).toBe('1');
    expect((await api('GET', 'message/list', { companyId: '9' })).code).toBe(-1);
    expect((await api('GET', 'message/list', {})).code).toBe(1003);
  });

  it('pages the repairs of a status with both counts, and an update moves a request', async () => {
    const first = await list('1');
    expect((first.data.list as unknown[]).length).toBe(20);
    expect(first.data).toMatchObject({ newProblemCount: 21, processingCount: 1 });
    expect(((await list('1', '2')).data.list as unknown[]).length).toBe(1);
    const id = String((first.data.list as { repairRecordId: number }[])[0].repairRecordId);
    expect((await api('POST', 'repairRecord/update', { repairRecordId: id, status: '2' })).code).toBe(0);
    expect((await list('1')).data).toMatchObject({ newProblemCount: 20, processingCount: 2 });
    const detail = await api('GET', 'repairRecord/detail', { repairRecordId: id });
    expect(detail.data).toMatchObject({ status: 2, processingPerson: '王经理' });
  });

  it.each([
    ['a status outside 1 to 3', { repairRecordId: '100', status: '4' }, 1003],
    ['an unknown request', { repairRecordId: '99999', status: '2' }, -1],
    ['a missing status', { repairRecordId: '100' }, 1003],
  ])('refuses an update with %s', async (_, params, code) => {
    expect((await api('POST', 'repairRecord/update', params)).code).toBe(code);
  });

  it('serves the seeded pictures and nothing else under its prefix', async () => {
    expect(
      (await world.s.app.inject({ method: 'GET', url: '/__standin/home/banner/1.svg' })).statusCode,
    ).toBe(200);
    expect(
      (await world.s.app.inject({ method: 'GET', url: '/__standin/home/banner/9.svg' })).statusCode,
    ).toBe(404);
  });
});
