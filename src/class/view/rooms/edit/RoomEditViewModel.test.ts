/*
 * Drives the flat editing model without network, toasts or navigation. Branch requests are
 * answered at once from `branchAnswer`, while posts are only recorded together with their
 * callbacks, so a test ends a save itself as failed or successful. Emitted events are collected in
 * `events`. The cases follow the confirm button through edits, then check the posted fields and
 * what happens after the save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChamberInfo } from '@/class/model/room';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { RoomEditViewModel } from './RoomEditViewModel';

type Cb = (ok: boolean, data: unknown) => void;
let posts: { params: unknown; cb: Cb }[];
let events: unknown[];
let branchAnswer: [boolean, unknown];

// The old spies are removed before new ones are set, so recorded calls and call counts start from
// zero in each test.
beforeEach(() => {
  vi.restoreAllMocks();
  posts = [];
  events = [];
  branchAnswer = [
    true,
    {
      list: [
        { branchId: 1, name: '总部' },
        { branchId: 2, name: '东区' },
      ],
    },
  ];
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, params, cb) => {
    posts.push({ params, cb: cb as Cb });
  });
  // The callback runs inside the call, so the branches are already in the model when
  // `getAllBranchList` returns and no test has to wait.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, _q, cb) => (cb as Cb)(...branchAnswer));
  for (const k of ['showLoding', 'dismissLoding', 'showToastSuccess'] as const)
    vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(EventBus, 'emit').mockImplementation((n, p) => {
    events.push([n, p]);
  });
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});

/**
 * Builds a new record per call because `chooseCommunity` writes into the record it was given; a
 * shared one would carry changes into the next test.
 */
const flat = () =>
  ChamberInfo.fromJson({ chamberId: 9, chamberName: '1-101', communityId: 3, communityName: '阳光小区' });

describe('editing a flat', () => {
  it('starts disabled, follows the door number and, for an entire flat, the community', () => {
    const m = new RoomEditViewModel(flat(), 0, 2);
    m.getAllBranchList();
    expect([m.sureEnable, m.branchName, m.branchIndex]).toEqual([false, '东区', 1]);
    m.setNumStr('');
    expect(m.sureEnable).toBe(false);
    m.setNumStr('2');
    expect(m.sureEnable).toBe(true);
    m.chooseCommunity(undefined);
    expect([m.sureEnable, m.record.communityId]).toEqual([true, 3]);
    // An empty name counts as no community, so the button goes off although a door number is
    // present.
    m.chooseCommunity({ name: '' });
    expect(m.sureEnable).toBe(false);
    m.chooseCommunity({ communityId: 4, name: '绿地' });
    m.chooseBranch(0);
    m.updateChamber();
    expect(posts[0]!.params).toEqual({ chamberId: 9, communityId: 4, branchId: 1, chamberName: '2' });
  });

  it.each([
    [0, false],
    [1, true],
  ])('roomType %s: a record without community may be saved only as a whole shared flat (%s)', (type, on) => {
    const r = flat();
    r.communityName = '';
    const m = new RoomEditViewModel(r, type, 1);
    m.setNumStr('5');
    expect(m.sureEnable).toBe(on);
  });

  it('branches not loaded: the row stays empty and the route branch is sent; saving tells its kind', () => {
    branchAnswer = [false, null];
    const m = new RoomEditViewModel(flat(), 1, 7);
    m.getAllBranchList();
    m.setNumStr('8');
    m.updateChamber();
    expect([m.branchName, posts[0]!.params]).toEqual([
      '',
      { chamberId: 9, communityId: 3, branchId: 7, chamberName: '8' },
    ]);
    // The same recorded callback is run twice: the failure must leave the page open and silent,
    // and only the success emits and goes back, hence one `goBack` in total.
    posts[0]!.cb(false, null);
    expect(events).toEqual([]);
    posts[0]!.cb(true, null);
    expect(events).toEqual([['Rooms_List_Update', 1]]);
    expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
  });
});
