import { type InjectedAnswer, signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { encodeLockData } from '../../src/platform/locksim/lockData.ts';
import { lockStore } from '../world/locks.ts';

const world = signedInStandIn();
const api = world.api;
type Answer = InjectedAnswer;

const listAll = (extra: Record<string, string> = {}) =>
  api('GET', 'lock/list', { companyId: '1', pageNum: '1', pageSize: '20', ...extra });
const aliases = (a: Answer) => (a.data as { list: { lockAlias: string }[] }).list.map((l) => l.lockAlias);

/**
 * Only the MAC varies, because it is what lock/add uses to recognise a lock. The name and the
 * battery level 64 are expected back in the list.
 */
const newLockData = (mac: string) =>
  encodeLockData({
    mac,
    aes: 'k1',
    ekey: 1,
    pwd: 1,
    remote: false,
    about: {
      lockName: 'S3_AB0001',
      lockVersion: { protocolType: 5, protocolVersion: 3, scene: 2 },
      electricQuantity: 64,
    },
  });
/**
 * bindingDate is the current time, which puts a newly added lock at the top of the list; the add
 * test relies on that when it reads the first row.
 */
const addParams = (mac: string, alias = '东门') => ({
  lockData: newLockData(mac),
  lockAlias: alias,
  branchId: '1',
  bindingDate: String(Date.now()),
  hotelMode: '2',
  nbInitSuccess: '0',
});

describe('lock list', () => {
  // The storeroom lock appears both as low on battery and as bound to no room. The room lock has
  // battery level 40 and so stays out of the low battery row.
  it.each([
    ['no filter', {}, ['1号楼大门', '101房间锁', '仓库']],
    ['low battery', { searchType: '1' }, ['仓库']],
    ['room locks', { searchType: '2' }, ['101房间锁']],
    ['public locks', { searchType: '3' }, ['1号楼大门']],
    ['bound to no room', { searchType: '4' }, ['仓库']],
    ['search text', { searchStr: '号楼' }, ['1号楼大门']],
    ['another branch', { branchId: '7' }, []],
  ])('filters by %s', async (_name, extra, expected) => {
    const a = await listAll(extra);
    expect(a.code).toBe(0);
    // Both sides are sorted, so these cases check which locks match and not their order. The copy
    // keeps the table's own array unchanged.
    expect(aliases(a).sort()).toEqual([...expected].sort());
  });

  it('answers a lock as the app reads it and refuses another company id', async () => {
    // This filter leaves a single lock, so the first row is known to be lock 2.
    const a = await listAll({ searchType: '2' });
    expect((a.data as { list: unknown[]; total: number }).list[0]).toMatchObject({
      lockId: 2,
      branchName: '总部',
      isChamberLock: 1,
      bindedChamberNames: '101',
      electricQuantity: 40,
    });
    expect((await listAll({ companyId: '9' })).code).toBe(-1);
    expect((await api('GET', 'lock/list', { companyId: '1', pageNum: '1' })).code).toBe(1003);
  });
});

describe('adding, changing and removing', () => {
  it('registers a new lock once, with what its lockData tells, and only for those who may add devices', async () => {
    expect((await api('POST', 'lock/add', addParams('AA:00:00:00:00:01'), 2)).code).toBe(-1);
    // The same MAC that user 2 was just refused with is accepted here, which also shows that the
    // refused request stored nothing.
    const added = await api('POST', 'lock/add', addParams('AA:00:00:00:00:01'));
    expect(added.code).toBe(0);
    const lockId = (added.data as { lockId: number }).lockId;
    // A different alias does not help: the MAC is already registered.
    expect((await api('POST', 'lock/add', addParams('AA:00:00:00:00:01', '再来'))).code).toBe(-4001);
    const first = (await listAll()).data as { list: Record<string, unknown>[] };
    expect(first.list[0]).toMatchObject({
      lockId,
      lockAlias: '东门',
      lockName: 'S3_AB0001',
      electricQuantity: 64,
      lockVersion: { protocolVersion: 3 },
    });
    // The MAC is a new one, so the refusal cannot come from the duplicate check.
    const { lockData: _d, ...missing } = addParams('AA:00:00:00:00:02');
    expect((await api('POST', 'lock/add', missing)).code).toBe(1003);
    const wrongNb = { ...addParams('AA:00:00:00:00:02'), nbInitSuccess: '2' };
    expect((await api('POST', 'lock/add', wrongNb)).code).toBe(1003);
  });

  it('renames, moves, deletes and trashes within the company', async () => {
    // The steps build on each other. The name given here must still be there after the three
    // refused updates that follow, and the removals at the end leave one lock.
    expect((await api('POST', 'lock/update', { lockId: '3', lockAlias: '库房' })).code).toBe(0);
    expect((await api('POST', 'lock/update', { lockId: '3', branchId: '99' })).code).toBe(-1);
    expect((await api('POST', 'lock/update', { lockId: '3' })).code).toBe(1003);
    expect((await api('POST', 'lock/update', { lockId: '3', lockAlias: '员工改' }, 2)).code).toBe(-1);
    expect(aliases(await listAll({ searchType: '4' }))).toEqual(['库房']);
    expect((await api('POST', 'lock/trash', { lockId: '3' })).code).toBe(0);
    expect((await api('POST', 'lock/delete', { lockId: '2' })).code).toBe(0);
    // The first deletion took the lock out of the store, so the second no longer finds it.
    expect((await api('POST', 'lock/delete', { lockId: '2' })).code).toBe(-4002);
    expect(aliases(await listAll())).toEqual(['1号楼大门']);
    // Lock 3 is gone from the list but kept in the trash, unlike a deleted lock.
    expect(lockStore(world.s).trash.has(3)).toBe(true);
  });

  it('pages the bound rooms by pageNo and lists the gateways that reach a lock', async () => {
    const pageOf = async (pageNo: string) =>
      (await api('GET', 'lock/chamberList', { lockId: '1', pageNo, pageSize: '20' })).data as unknown[];
    // Lock 1 is bound to 25 rooms: a full page of 20, then the remaining 5.
    expect((await pageOf('1')).length).toBe(20);
    expect((await pageOf('2')).length).toBe(5);
    // This path pages by pageNo, so sending pageNum instead counts as a missing parameter.
    expect((await api('GET', 'lock/chamberList', { lockId: '1', pageNum: '1', pageSize: '20' })).code).toBe(
      1003,
    );
    expect(((await api('GET', 'lock/plugList', { lockId: '1' })).data as unknown[]).length).toBe(1);
    expect((await api('GET', 'lock/plugList', { lockId: '2' })).data).toEqual([]);
  });
});
