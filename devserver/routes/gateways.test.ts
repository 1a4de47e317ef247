import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { gatewayStore } from '../world/gateways.ts';
import { lockStore } from '../world/locks.ts';

const world = signedInStandIn();
const api = world.api;

const bind = (extra: Record<string, string> = {}) =>
  api('POST', 'plug/isBindSuccess', {
    plugName: '东门网关',
    branchId: '1',
    companyId: '1',
    hardwareRevision: '1.0',
    firmwareRevision: 'G3-2.1.8',
    networkName: '',
    modelNum: 'SIM-G3',
    ...extra,
  });
type Row = { plugId: number; plugName: string; plugVersion: number; lockNum: number; branchName: string };
const list = async (extra: Record<string, string> = {}) => {
  const a = await api('GET', 'plug/plugList', { pageNum: '1', pageSize: '20', ...extra });
  return { code: a.code, ...(a.data as { list: Row[]; total: number }) };
};

describe('gateway registration and list', () => {
  it('registers a set-up gateway with the kind of its model and lists it with the locks of its branch', async () => {
    expect((await bind()).code).toBe(0);
    const { list: rows, total } = await list();
    expect(total).toBe(3);
    expect(rows[0]).toMatchObject({
      plugName: '东门网关',
      plugVersion: 3,
      lockNum: 3,
      branchName: '总部',
      isOnline: 1,
    });
  });

  it.each([
    ['a name already used in the branch', { plugName: 'G2_前台' }, -5001],
    ['another company id', { companyId: '9' }, -1],
    ['an unknown branch', { branchId: '7' }, -1],
    ['a model of no known kind', { modelNum: 'X' }, -5003],
    ['a missing firmware revision', { firmwareRevision: '' }, 1003],
  ])('refuses %s', async (_n, extra, code) => {
    expect((await bind(extra)).code).toBe(code);
    expect((await list()).total).toBe(2);
  });

  it('checks a name before adding and filters the list by branch and search text', async () => {
    expect((await api('GET', 'plug/isSamePlugName', { plugName: 'G2_前台', branchId: '1' })).code).toBe(
      -5001,
    );
    expect((await api('GET', 'plug/isSamePlugName', { plugName: '新网关', branchId: '1' })).code).toBe(0);
    await bind();
    expect((await list({ searchStr: '东门' })).list.map((r) => r.plugName)).toEqual(['东门网关']);
    expect((await list({ branchId: '1' })).total).toBe(3);
    expect((await list({ branchId: '7' })).total).toBe(0);
  });

  it('keeps gateways per company', async () => {
    for (const g of gatewayStore(world.s).gateways.values()) g.companyId = 2;
    expect((await list()).total).toBe(0);
    expect((await api('GET', 'plug/lockList', { plugId: '9001' })).code).toBe(-1);
  });
});

describe('gateway management', () => {
  it('renames, moves, reads its locks and firmware, then deletes', async () => {
    const modify = (p: Record<string, string>) =>
      api('POST', 'plug/modifyPlug', { plugId: '9001', branchId: '1', plugName: 'G2_前台', ...p });
    expect((await modify({ plugName: '  大堂  ', type: '1' })).code).toBe(0);
    expect((await modify({ type: '2' })).code).toBe(0);
    expect((await modify({ type: '3' })).code).toBe(1003);
    expect((await modify({ branchId: '7', type: '2' })).code).toBe(-1);
    expect(gatewayStore(world.s).gateways.get(9001)).toMatchObject({ plugName: '大堂', branchId: 1 });

    // The front desk's gateway reaches the building's gate; a deleted lock is reached no more.
    const locks = await api('GET', 'plug/lockList', { plugId: '9001' });
    expect((locks.data as { lockAlias: string }[]).map((l) => l.lockAlias)).toEqual(['1号楼大门']);
    lockStore(world.s).locks.delete(1);
    expect((await list()).list.find((g) => g.plugId === 9001)?.lockNum).toBe(0);

    const up = await api('POST', 'plug/upgrade', { plugId: '9001' });
    expect(up.data).toEqual({ needUpdate: 0, firmwareRevision: 'G2-2.1.8' });

    expect((await api('POST', 'plug/deletePlug', { plugId: '9001' })).code).toBe(0);
    expect((await api('POST', 'plug/deletePlug', { plugId: '9001' })).code).toBe(-5002);
    expect((await list()).list.map((g) => g.plugId)).toEqual([9002]);
  });

  it('needs the right to manage devices to change one', async () => {
    const u = world.s.state.users.get(2)!;
    u.isCompanyManager = false;
    u.rightIds = [];
    const a = await api('POST', 'plug/deletePlug', { plugId: '9001' }, 2);
    expect(a).toMatchObject({ code: -1, msg: '无权限，请联系管理员' });
  });
});
