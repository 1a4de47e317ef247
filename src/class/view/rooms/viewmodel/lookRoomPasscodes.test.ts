/*
 * Checks two view-model parts of the rooms tab with network calls parked in `pending` until a test
 * answers them. For passcodes, getLookRoomPasscodes asks for the room's locks, then requests one
 * passcode per lock; the first success opens the card through a hook, and later results reach it
 * as events on the EventBus. For the community choice, the tests run BlockChoiceViewModel through
 * loading, local search, deletion and creation. Mocks and bus subscriptions are shared state and
 * are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lock_Version } from '@/class/model/Lock_Version';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { BlockChoiceViewModel } from './BlockChoiceViewModel';
import {
  getLookRoomPasscodes,
  type LookPasscode,
  lookPasscodesUpdate,
  lookRoomContent,
  sendParams,
} from './lookRoomPasscodes';

type Pending = {
  path: string;
  params: Record<string, unknown>;
  answer: (ok: boolean, data: unknown) => void;
};
let pending: Pending[];
/**
 * Takes out the oldest request on this path, so a request can be answered only once, and throws if
 * none was sent.
 */
const take = (path: string) => {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return pending.splice(i, 1)[0];
};

beforeEach(() => {
  pending = [];
  // Both network methods are replaced alike, so a test need not care which of them a path uses.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EventBus.removeAllBus();
});

/**
 * One lock version for each generation the tests tell apart; the passcode type requested depends
 * on it.
 */
const V3 = { protocolType: 5, protocolVersion: 3, scene: 2 };
const V2 = { protocolType: 5, protocolVersion: 1, scene: 0 };
const V2_1 = { protocolType: 5, protocolVersion: 4, scene: 1 };
// 2024-05-06 14:37 local time; the passcodes start at 14:00.
const now = new Date(2024, 4, 6, 14, 37, 12).getTime();
/**
 * Months count from 0 in Date, so 4 is May. Both times are built from local parts, which keeps the
 * expected texts the same in any time zone.
 */
const hour = new Date(2024, 4, 6, 14, 0, 0).getTime();

describe('look-room passcodes', () => {
  // Starts the fetch for room 7 and answers the lock list. The passcode requests are then waiting
  // in `pending`, and `updates` gathers what is sent to the card; the listener is added before the
  // call so that no update is missed. The clock is a hook, which fixes the start hour.
  function fetch(locks: { lockId: number; lockAlias: string; lockVersion: object }[]) {
    const hooks = { showLoading: vi.fn(), dismissLoading: vi.fn(), openCard: vi.fn(), now: () => now };
    const updates: { isLoading: boolean; passcodes: LookPasscode[] }[] = [];
    EventBus.on(lookPasscodesUpdate, (p) => updates.push(p as (typeof updates)[number]));
    getLookRoomPasscodes(7, hooks);
    const list = take('chamber/deviceList');
    expect(list.params).toEqual({ chamberId: 7, deviceType: 1 });
    list.answer(true, { list: locks });
    return { hooks, updates };
  }

  it('asks every lock at once, by generation, and the card follows the answers', () => {
    const { hooks, updates } = fetch([
      { lockId: 1, lockAlias: '大门', lockVersion: V3 },
      { lockId: 2, lockAlias: '房门', lockVersion: V2 },
      { lockId: 3, lockAlias: '后门', lockVersion: V2_1 },
    ]);
    // All three requests are out before any is answered. The second lock gets type 8, the others
    // type 1.
    expect(pending.map((p) => [p.params.lockId, p.params.keyboardPwdType])).toEqual([
      [1, 1],
      [2, 8],
      [3, 1],
    ]);
    expect(pending[0].params).toMatchObject({ keyboardPwdName: '大门', startDate: hour, endDate: 0 });
    const [a, b, c] = pending.splice(0);
    // The second lock answers first, so the card opens with its passcode alone and without an
    // update event.
    b.answer(true, { keyboardPwd: '222', keyboardPwdId: 22 });
    expect(hooks.openCard).toHaveBeenCalledTimes(1);
    expect(hooks.openCard.mock.calls[0][0].map((r: LookPasscode) => r.keyboardPwd)).toEqual(['222']);
    expect(updates).toEqual([]);
    a.answer(true, { keyboardPwd: '111', keyboardPwdId: 11 });
    // Two of three locks have answered, so the card still waits; the third answer turns isLoading
    // off.
    expect(updates.map((u) => [u.isLoading, u.passcodes.length])).toEqual([[true, 2]]);
    c.answer(true, { keyboardPwd: '333', keyboardPwdId: 33 });
    expect(updates.map((u) => [u.isLoading, u.passcodes.length])).toEqual([
      [true, 2],
      [false, 3],
    ]);
    // The ids keep the order in which the answers came, 22 before 11, not the order of the locks.
    expect(sendParams(updates[1].passcodes, 1).keyboardPwdIds).toBe('[22,11,33]');
  });

  it.each([
    ['every lock fails: the waiting ends without a card', [false, false], 0, 1],
    ['one of two fails after the first passcode: the card stops waiting', [true, false], 1, 1],
  ])('%s', (_n, outcomes, cards, dismissed) => {
    const { hooks, updates } = fetch([
      { lockId: 1, lockAlias: 'A', lockVersion: V3 },
      { lockId: 2, lockAlias: 'B', lockVersion: V3 },
    ]);
    // Even a failed answer carries a passcode here, so the outcome flag alone must decide whether
    // it counts.
    for (const [i, p] of pending.splice(0).entries())
      p.answer(outcomes[i], { keyboardPwd: '1', keyboardPwdId: i });
    expect([hooks.openCard.mock.calls.length, hooks.dismissLoading.mock.calls.length]).toEqual([
      cards,
      dismissed,
    ]);
    if (cards) expect(updates.at(-1)?.isLoading).toBe(false);
  });

  // With no lock to ask there is no answer to wait for, so the loading state has to be ended
  // straight away.
  it('a room without locks only ends the waiting', () => {
    const { hooks } = fetch([]);
    expect([
      pending.length,
      hooks.dismissLoading.mock.calls.length,
      hooks.openCard.mock.calls.length,
    ]).toEqual([0, 1, 0]);
  });

  it('writes one block per passcode with its validity', () => {
    const v3: LookPasscode = {
      keyboardPwdName: '大门',
      keyboardPwd: '123456',
      keyboardPwdId: 1,
      Lock_Version: Lock_Version.Lock_V3,
      startDate: hour,
      endDate: 0,
    };
    const v2: LookPasscode = {
      ...v3,
      keyboardPwdName: '房门',
      keyboardPwd: '778899',
      Lock_Version: Lock_Version.Lock_V2_1,
    };
    // A start at 14:00 gives a deadline of 20:00, six hours later. The block ends with a space,
    // which is part of the expected text.
    expect(lookRoomContent([v3])).toBe(
      '房间：大门\n密码：123456\n有效期：2024.05.06 14:00  单次\n密码需要在2024-05-06 20:00前使用过，否则将失效。 ',
    );
    // Blocks follow the order of the passcodes with one line break between them. The Lock_V2_1
    // passcode states ten minutes and has no deadline line.
    expect(lookRoomContent([v2, v3])).toBe(
      '房间：房门\n密码：778899\n有效期：10分钟 \n' +
        '房间：大门\n密码：123456\n有效期：2024.05.06 14:00  单次\n密码需要在2024-05-06 20:00前使用过，否则将失效。 ',
    );
    expect(sendParams([v3], 0)).toMatchObject({ type: 1, sendType: 0, account: '', chamberName: '房间锁' });
  });
});

describe('community choice', () => {
  const list = [
    { communityId: 1, name: '阳光小区' },
    { communityId: 2, name: '阳湖花园' },
    { communityId: 3, name: '绿地' },
  ];
  // Gives a model whose list has loaded; the optional id is the community already chosen by the
  // caller.
  function opened(id?: number) {
    const m = new BlockChoiceViewModel(id);
    m.loadData();
    take('community/list').answer(true, { list });
    return m;
  }
  const names = (m: BlockChoiceViewModel) => m.list.map((c) => c.name);

  it('search narrows a kept full copy; removing characters brings rows back', () => {
    const m = opened();
    m.search('阳');
    expect(names(m)).toEqual(['阳光小区', '阳湖花园']);
    m.search('阳光');
    expect(names(m)).toEqual(['阳光小区']);
    m.search('阳');
    expect(names(m)).toEqual(['阳光小区', '阳湖花园']);
    // Narrowing and widening work on the copy in memory; only clearing the text asks the server
    // again.
    expect(pending).toEqual([]);
    m.search('');
    take('community/list').answer(true, { list });
    expect(names(m)).toEqual(['阳光小区', '阳湖花园', '绿地']);
  });

  it.each([
    ['deleting the chosen community tells the caller it is gone', 2, 2, { name: '' }],
    ['deleting another keeps the choice', 2, 3, undefined],
    ['opened without a choice', undefined, 2, undefined],
  ])('%s', (_n, chosen, deleted, result) => {
    const m = opened(chosen);
    m.search('阳');
    // Community 3 does not match the search, so it is missing from the narrowed list and a copy of
    // its row is used instead.
    m.delete(m.list.find((c) => c.communityId === deleted) ?? list.map((c) => ({ ...c }))[2]);
    const sent = take('community/delete');
    expect(sent.params).toEqual({ communityId: deleted });
    sent.answer(true, null);
    expect(m.list.some((c) => c.communityId === deleted)).toBe(false);
    const back = m.backResult();
    // A deleted choice comes back with an empty name and no id, while undefined means the caller
    // has nothing to change.
    expect(back === undefined ? undefined : { name: back.name, id: back.communityId }).toEqual(
      result && { ...result, id: undefined },
    );
  });

  it('a failed deletion keeps the row; creating clears the search and reloads the full list', () => {
    const m = opened(1);
    m.delete(m.list[0]);
    take('community/delete').answer(false, null);
    expect(names(m)).toEqual(['阳光小区', '阳湖花园', '绿地']);
    const events: number[] = [];
    EventBus.on('Rooms_CommunitysList_Update', () => events.push(1));
    // The reload after creating goes through the refresh controller, which needs loadData attached
    // to send the request.
    m.refreshController.attach(() => m.loadData());
    m.search('绿');
    m.create('新苑');
    take('community/create').answer(true, null);
    // The search is cleared before the list arrives; otherwise the new community, which does not
    // match the old text, would stay hidden.
    expect(m.searchText).toBe('');
    take('community/list').answer(true, { list: [...list, { communityId: 4, name: '新苑' }] });
    expect(names(m)).toEqual(['阳光小区', '阳湖花园', '绿地', '新苑']);
    // Creating announces the change once, so other listeners can reload their communities.
    expect(events).toEqual([1]);
  });
});
