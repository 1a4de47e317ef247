/*
 * Imports keys, passcodes and cards from one lock into a simulated one, and checks the stages, the
 * summary and the report sent to the server. A helper sets up the import data and selects the
 * source lock 3, with lock 7 as the target; a second one starts an action and moves fake time past
 * its pauses. Connection errors, Bluetooth being off and server refusals are then forced, to show
 * where the import stops and what a retry repeats. The last tests cover the list of source locks
 * and the mapping of passcode types.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqKey } from '@/class/model/VqKey';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzPasscodeType } from '@/qzlock_sdk/QzModels';
import {
  ImportDataState as St,
  LockImportLocksViewModel,
  lockPasscodeType,
} from './LockImportLocksViewModel';
import { installKit, type Kit, sentTo, simLock, world } from './lockReadsTestKit';

const MAC = 'C0:5A:11:00:66:04';
let kit: Kit;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  // The import pauses for whole seconds; fake timers let the tests step through these pauses
  // without waiting.
  vi.useFakeTimers();
  kit = installKit();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default type 2 is a permanent passcode. The name key is left out unless given, so a test
 * names just the items it expects among the failures.
 */
const pwd = (id: number, keyboardPwd: string, keyboardPwdType = 2, keyboardPwdName?: string) => ({
  keyboardPwdId: id,
  keyboardPwd,
  keyboardPwdType,
  ...(keyboardPwdName ? { keyboardPwdName } : {}),
  startDate: 0,
  endDate: 0,
});
/**
 * The default type 1 can be written to the lock; type 4 is the one the import refuses to send.
 */
const card = (cardId: number, cardNumber: string, cardType = 1, cardName?: string) => ({
  cardId,
  cardNumber,
  cardType,
  ...(cardName ? { cardName } : {}),
  startDate: 0,
  endDate: 0,
});

/**
 * Keys come as a bare count without a list, while the other two counts follow from the lists, so
 * the totals in the answer cannot disagree with its items.
 */
function importOf(data: { keyNum?: number; keyboardPwdList?: unknown[]; identityCardList?: unknown[] }) {
  const { sim, lock } = simLock(MAC);
  const keyboardPwdList = data.keyboardPwdList ?? [];
  const identityCardList = data.identityCardList ?? [];
  kit.routes['lock/getImportData'] = () => [
    true,
    {
      keyNum: data.keyNum ?? 0,
      keyboardPwdNum: keyboardPwdList.length,
      cardNum: identityCardList.length,
      keyboardPwdList,
      identityCardList,
    },
  ];
  const m = new LockImportLocksViewModel(lock);
  m.selectKey(new VqKey({ lockId: 3, lockAlias: '仓库' }));
  return { sim, m };
}

/** Starts the import and lets every pause and answer pass. */
async function run(m: LockImportLocksViewModel, action = () => m.getImportLockData()) {
  action();
  // Five seconds cover the pauses before and during the import, but not a connection time-out;
  // that test advances the clock itself.
  await vi.advanceTimersByTimeAsync(5_000);
}

/**
 * Each report becomes a pair, passcode ids first and card ids second. The ids travel as JSON
 * strings, hence the parsing.
 */
const reported = () =>
  sentTo(kit, 'lock/importSuccess').map((p) => [
    JSON.parse(p.keyboardPwdIdList as string),
    JSON.parse(p.cardIdList as string),
  ]);

describe('import from another lock', () => {
  it('writes passcodes then cards, counts an existing passcode as imported and never sends a card of type 4', async () => {
    const { sim, m } = importOf({
      keyNum: 2,
      keyboardPwdList: [pwd(11, '135790'), pwd(12, '246801', 3), pwd(13, '12', 4, '太短')],
      identityCardList: [card(21, '3001'), card(22, '3002', 4, '酒店卡')],
    });
    // This passcode is on the lock beforehand, so writing it again meets an existing one; its id
    // 12 must still be reported as imported.
    sim.passcodes.set('246801', { startDate: 0, endDate: 0 });
    await run(m);
    expect(m.stage).toBe(St.ImportDataStateSuccessSome);
    expect(reported()).toEqual([[[11, 12], [21]]]);
    expect(m.failures).toEqual([
      { name: '太短', kind: 0 },
      { name: '酒店卡', kind: 1 },
    ]);
    // The total is 2 keys + 3 passcodes + 2 cards = 7. Imported are both keys, passcodes 11 and 12
    // and card 21, which makes 5; passcode 13 and card 22 are the 2 failures.
    expect(m.summary).toEqual({ total: 7, imported: 5, failed: 2 });
    // One call for two cards shows that the type 4 card was held back, not sent and rejected by
    // the lock.
    expect(world.calls.filter((c) => c.method === 'recoverCardWithCardType')).toHaveLength(1);
    expect([...sim.cards.keys()]).toEqual(['3001']);
    expect(m.progress).toBe(1);
  });

  it('keeps the 1 s pauses: before the import data and after the last passcode', async () => {
    const { m } = importOf({ keyNum: 1 });
    m.getImportLockData();
    await vi.advanceTimersByTimeAsync(10);
    expect(m.stage).toBe(St.ImportDataStateStart);
    expect(sentTo(kit, 'lock/getImportData')).toEqual([]);
    // At 1010 ms the first pause is over: the import data has been requested and, with no passcode
    // to write, the second pause is running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentTo(kit, 'lock/getImportData')).toEqual([{ fromLockId: 3, lockId: 7 }]);
    expect(m.stage).toBe(St.ImportDataStatePasscodesProgressing);
    await vi.advanceTimersByTimeAsync(900);
    expect(reported()).toEqual([]);
    // The clock goes from 1910 to 2110 ms, past the end of the second pause. The report is sent
    // even with both id lists empty, because one key was imported.
    await vi.advanceTimersByTimeAsync(200);
    expect(reported()).toEqual([[[], []]]);
    expect(m.stage).toBe(St.ImportDataStateSuccessFullly);
  });

  it('shows the result at once, without a report, when there is nothing to import', async () => {
    const { m } = importOf({});
    await run(m);
    expect(m.stage).toBe(St.ImportDataStateSuccessFullly);
    // With no keys, passcodes or cards there is nothing to confirm, unlike the case of a single
    // key, which does send an empty report.
    expect(reported()).toEqual([]);
  });

  it.each([
    [
      'a lost connection at a passcode',
      'recoverPasscodeWithPasswordType',
      QzLockError.bluetoothDisconnection,
    ],
    ['a connection time-out at a card', 'recoverCardWithCardType', QzLockError.bluetoothConnectTimeount],
  ])(
    'stops at %s and resumes on retry with the item that failed, counting each once',
    async (_n, command, code) => {
      const { sim, m } = importOf({
        keyNum: 1,
        keyboardPwdList: [pwd(11, '135790'), pwd(12, '246801')],
        identityCardList: [card(21, '3001'), card(22, '3002')],
      });
      // The test relies on this error striking once: the first passcode or card fails and the
      // retry gets through without a new script.
      world.script({ mac: MAC, command, errorCode: code });
      await run(m);
      expect([m.stage, m.connectFailed, m.failureText]).toEqual([
        St.ImportDataStateFailed,
        true,
        S().make_sure_the_lock_nearby,
      ]);
      // An interrupted import reports nothing yet; the ids written so far are kept for the single
      // report after the retry.
      expect(reported()).toEqual([]);
      await run(m, () => m.retry());
      expect(m.stage).toBe(St.ImportDataStateSuccessFullly);
      expect(reported()).toEqual([
        [
          [11, 12],
          [21, 22],
        ],
      ]);
      // The total is 1 key + 2 passcodes + 2 cards. The lost connection is not counted as a failed
      // item, and the repeated item counts once.
      expect(m.summary).toEqual({ total: 5, imported: 5, failed: 0 });
      expect([sim.passcodes.size, sim.cards.size]).toEqual([2, 2]);
    },
  );

  it('with Bluetooth off stops at the item it reached, reports nothing, and resumes there once it is on', async () => {
    const { sim, m } = importOf({
      keyboardPwdList: [pwd(11, '135790'), pwd(12, '246801')],
      identityCardList: [card(21, '3001')],
    });
    world.script({
      mac: MAC,
      command: 'recoverPasscodeWithPasswordType',
      errorCode: QzLockError.bluetoothDisconnection,
    });
    await run(m);
    // The user taps retry before turning Bluetooth back on.
    world.adapter = 'off';
    await run(m, () => m.retry());
    expect([m.stage, m.connectFailed, m.failureText]).toEqual([
      St.ImportDataStateFailed,
      true,
      S().make_sure_the_lock_nearby,
    ]);
    // A retry with Bluetooth off must not mark the remaining items as failed, or they would be
    // skipped once it is on again.
    expect([m.failures, reported()]).toEqual([[], []]);
    world.adapter = 'on';
    await run(m, () => m.retry());
    expect(m.stage).toBe(St.ImportDataStateSuccessFullly);
    expect(reported()).toEqual([[[11, 12], [21]]]);
    expect([sim.passcodes.size, sim.cards.size]).toEqual([2, 1]);
  });

  it('ends a lock that never answers with the time-out and the retry', async () => {
    const { m } = importOf({ keyboardPwdList: [pwd(11, '135790')] });
    world.script({ mac: MAC, command: 'recoverPasscodeWithPasswordType', silent: true });
    m.getImportLockData();
    // Long enough for the first pause and the connection time-out together.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([m.stage, m.connectFailed]).toEqual([St.ImportDataStateFailed, true]);
  });

  it('retries only the report when the server refused it', async () => {
    const { m } = importOf({ keyboardPwdList: [pwd(11, '135790')], identityCardList: [card(21, '3001')] });
    // The answers are used up in order: the first report is refused and the second accepted.
    const answers: [boolean, unknown][] = [
      [false, { msg: '网络异常' }],
      [true, null],
    ];
    kit.routes['lock/importSuccess'] = () => answers.shift()!;
    await run(m);
    // The stage stays at the cards, and only the flag tells that the report is what failed.
    expect([m.stage, m.reportFailed]).toEqual([St.ImportDataStateCardsProgressing, true]);
    const lockCalls = world.calls.length;
    await run(m, () => m.uploadImportData());
    expect(m.stage).toBe(St.ImportDataStateSuccessFullly);
    expect(reported()).toEqual([
      [[11], [21]],
      [[11], [21]],
    ]);
    // The second report carries the same ids, and an unchanged call count proves that nothing was
    // written to the lock again.
    expect(world.calls.length).toBe(lockCalls);
  });

  it('stays at the start when the server refuses the import data', async () => {
    const { m } = importOf({});
    kit.routes['lock/getImportData'] = () => [false, { msg: '无权限，请联系管理员' }];
    await run(m);
    expect(m.stage).toBe(St.ImportDataStateStart);
    expect(world.calls.some((c) => c.method.startsWith('recover'))).toBe(false);
  });

  it('never lists the target lock, and the filtered list waits for a new search text', async () => {
    const { m } = importOf({});
    const key = (lockId: number, lockAlias: string) => ({ lockId, lockAlias, keyId: lockId });
    // The first page holds 20 keys including target lock 7, so 19 are listed; dropping that one
    // must not make the page look like the last.
    const pages = [
      [
        true,
        {
          list: [
            key(7, '东门'),
            key(3, '仓库'),
            ...Array.from({ length: 18 }, (_, i) => key(100 + i, `楼${i}`)),
          ],
        },
      ],
      [true, { list: [key(200, '仓库二')] }],
    ] as [boolean, unknown][];
    kit.routes['key/listByUser'] = () => pages.shift()!;
    m.loadData();
    await vi.advanceTimersByTimeAsync(10);
    expect(m.keys.map((k) => k.lockId)).not.toContain(7);
    expect(m.canLoadMore).toBe(true);
    m.searchContent = '仓库';
    m.loadData({ isRefresh: false });
    await vi.advanceTimersByTimeAsync(10);
    // The second page brought another match, but the filtered list stays as it was until the
    // search text changes.
    expect(m.keys.map((k) => k.lockAlias)).toEqual(['仓库']);
    m.searchContent = '仓';
    expect(m.keys.map((k) => k.lockAlias)).toEqual(['仓库', '仓库二']);
  });

  // Types 4 and 14 both map to a cyclic passcode, while 0 and a missing type give undefined
  // instead of falling back to some default.
  it.each([
    [1, QzPasscodeType.once],
    [2, QzPasscodeType.permanent],
    [3, QzPasscodeType.period],
    [4, QzPasscodeType.cycle],
    [14, QzPasscodeType.cycle],
    [0, undefined],
    [undefined, undefined],
  ])('passcode type %s goes to the lock as %s', (t, want) => {
    expect(lockPasscodeType(t)).toBe(want);
  });
});
