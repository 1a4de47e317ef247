/*
 * Runs the lock chooser's view model against recorded callbacks instead of a server and a lock
 * SDK. `loads` holds the answer callback of each list request and `asked` one entry per support
 * question, so a test decides when, in what order and how they are answered. Navigation ends up as
 * strings in `nav`, which makes the order of going back and jumping comparable. The last group
 * loads other languages to check the titles and has to restore the first one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { UnlockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { RoomPasscodesViewModel } from './RoomPasscodesViewModel';

type Cb = (ok: boolean, data: unknown) => void;
let loads: Cb[];
/**
 * One entry per question put to a lock: `answer` gives its yes or no, `fail` runs the failure
 * callback.
 */
let asked: { lockData: string; answer: (yes: boolean) => void; fail: () => void }[];
let nav: string[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

beforeEach(() => {
  vi.restoreAllMocks();
  loads = [];
  asked = [];
  nav = [];
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, _q, cb) => {
    loads.push(cb as Cb);
  });
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(QzLock, 'supportFunction').mockImplementation((_fn, lockData, cb, fail) => {
    asked.push({ lockData, answer: cb, fail: () => fail?.({} as never, '') });
    return {} as never;
  });
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {
    nav.push('back');
  });
  vi.spyOn(NavigatorUtil, 'jump').mockImplementation((path, o) => {
    // Joins path, parameters and transition with blanks, so a jump without a transition ends in a
    // blank; the expected strings below carry that blank too.
    nav.push(`${path} ${JSON.stringify(o?.params)} ${o?.transition ?? ''}`);
    return Promise.resolve(undefined);
  });
});

// protocol 5 version 1: second generation; version 3: third generation.
const lock = (lockId: number, protocolVersion = 1) => ({
  lockId,
  lockAlias: `锁${lockId}`,
  lockData: `d${lockId}`,
  lockVersion: { protocolType: 5, protocolVersion },
});
/**
 * The passed `extra` is spread last and can therefore override `isRecords`. `draws` is a function
 * because the counter goes on changing after the helper has returned.
 */
const chooser = (
  type: UnlockType | undefined,
  extra: { checkInRecordId?: number; isRecords?: boolean } = {},
) => {
  const m = new RoomPasscodesViewModel({
    chamberId: 5,
    chamberName: '101',
    type,
    isRecords: false,
    ...extra,
  });
  let draws = 0;
  m.addListener(() => {
    draws += 1;
  });
  return { m, draws: () => draws };
};

describe('the lock chooser of a room', () => {
  it('draws a single lock at once and gives way to its issuing page once it supports the kind', () => {
    const { m, draws } = chooser(UnlockType.UnlockFingerprint, { checkInRecordId: 70 });
    m.loadData();
    loads[0]!(true, { list: [lock(1)] });
    // The list has been drawn once with its row grey, and nothing has been opened before the lock
    // answers.
    expect([draws(), m.supports, nav]).toEqual([1, [false], []]);
    asked[0]!.answer(true);
    // Going back must come before the jump, and the jump has no transition, so the issuing page
    // takes the chooser's place.
    expect(nav).toEqual([
      'back',
      `/iCAddPage ${JSON.stringify({ ModelJson: JSON.stringify(m.list[0]!.toJson()), type: 1, fromType: 0, checkInRecordId: 70 })} none`,
    ]);
  });

  it('asks the locks one at a time; a refusal or failure keeps the row grey and its tap does nothing', () => {
    const { m } = chooser(UnlockType.UnlockKeybaordPassword);
    m.loadData();
    loads[0]!(true, { list: [lock(1), lock(2), lock(3, 3)] });
    // Only the first lock has been asked although three are listed; the second question appears
    // after the first is settled, by a failure as much as by an answer.
    expect(asked.map((a) => a.lockData)).toEqual(['d1']);
    asked[0]!.fail();
    asked[1]!.answer(false);
    asked[2]!.answer(true);
    expect(m.supports).toEqual([false, false, true]);
    m.clickItem(0);
    expect(nav).toEqual([]);
    m.clickItem(2);
    expect(nav).toEqual([
      `/lockGetPasscodePage ${JSON.stringify({ ModelJson: JSON.stringify(m.list[2]!.toJson()), type: 0, chamberName: '101' })} `,
    ]);
  });

  it('drops the answers of an earlier load, even for a lock at the same position', () => {
    const { m } = chooser(UnlockType.UnlockICCard);
    m.loadData();
    loads[0]!(true, { list: [lock(1), lock(2)] });
    m.loadData();
    loads[1]!(true, { list: [lock(2), lock(1)] });
    // This question belongs to the first load, where lock 1 stood at position 0. Now lock 2 stands
    // there, so taking the late yes would mark the wrong row. It also asks no further lock, which
    // is why `asked[1]` is the first question of the second load.
    asked[0]!.answer(true);
    expect(m.supports).toEqual([false, false]);
    asked[1]!.answer(true);
    expect(m.supports).toEqual([true, false]);
    expect(nav).toEqual([]);
  });

  it('a second-generation lock without a stay opens its passcode page without the stay; records ask nothing', () => {
    const { m } = chooser(UnlockType.UnlockKeybaordPassword);
    m.loadData();
    loads[0]!(true, { list: [lock(1), lock(2)] });
    asked[0]!.answer(true);
    m.clickItem(0);
    expect(nav).toEqual([
      `/sendPasscodeV2Page ${JSON.stringify({ lockId: 1, lockAlias: '锁1', type: 0, chamberName: '101' })} `,
    ]);
    const r = chooser(undefined, { isRecords: true });
    r.m.loadData();
    loads[1]!(true, { list: [lock(4)] });
    // Still the two questions of the first chooser: the records chooser added none, yet its row
    // opens.
    expect([asked.length, r.m.title]).toEqual([2, '开门记录']);
    r.m.clickItem(0);
    expect(nav[1]).toContain('/lockRecordPage');
  });
});

describe('the title of the lock chooser', () => {
  // The loaded language is shared by the whole module, so the one set before all tests is put
  // back.
  afterAll(async () => {
    await S.load(new Locale('zh'));
  });

  it.each([
    ['zh', ['开门记录', '获取密码', '指纹', 'IC卡', 'IC卡']],
    ['en', ['Unlock records', 'Generate Passcode', 'Fingerprint', 'IC Card', 'IC Card']],
  ])(
    'follows the app language (%s): records, passcode, fingerprint, IC card, any other kind',
    async (lang, titles) => {
      await S.load(new Locale(lang));
      const kinds = [
        chooser(undefined, { isRecords: true }),
        chooser(UnlockType.UnlockKeybaordPassword),
        chooser(UnlockType.UnlockFingerprint),
        chooser(UnlockType.UnlockICCard),
        chooser(undefined),
      ];
      expect(kinds.map((k) => k.m.title)).toEqual(titles);
    },
  );
});
