/*
 * Renders three pages for the same lock side by side and checks that a rename made on one shows in
 * the title of another. Each page decodes its own copy of the lock from JSON, so nothing is shared
 * by object identity and changes have to travel over the event bus. Network calls are answered by
 * one stub that also records the update requests. A test builds the record, renders, waits for the
 * first answers, and waits again after each rename before it looks at titles.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { doubleTapMs } from '@/util/tools/TapGate';
import { LockDetailManagePage } from './LockDetailManagePage';
import { LockSettingPage } from './LockSettingPage';
import { LockBaseInfoPage } from './setting/baseinfo/LockBaseInfoPage';

/**
 * The simulated world outlives a single test, which is why the setup resets it together with the
 * lock SDK.
 */
const { world } = lockSim();
/** Lets the answers arrive and the dialog's closing pass a double tap's interval. */
const settle = () => act(() => new Promise((r) => setTimeout(r, doubleTapMs + 20)));
/**
 * The parameters of each lock/update request in the order sent, emptied before every test.
 * Comparing the whole list shows a missing request as well as a doubled one.
 */
let updates: Record<string, unknown>[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  updates = [];
  // Answers both post and getUrl, and always with success. The branch list gets one branch, id 1,
  // which matches the branch of the test lock; every other path gets null as its data.
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    if (path === 'lock/update') updates.push(params as Record<string, unknown>);
    const data = path === 'branch/list' ? { list: [{ branchId: 1, name: '总部' }] } : null;
    // The answer comes in a later turn of the event loop, as a real one would, and not inside the
    // call. That is why the tests have to settle before they check anything. A caller without a
    // callback is allowed.
    setTimeout(() => cb?.(true, data), 0);
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(serve);
  vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Adds a lock to the simulated world and returns a matching record as JSON, with the same MAC and
 * the lock data the world produced. It must run after the reset of the world, and one call per
 * test is enough because all pages decode the same text.
 */
function lockRecord(): string {
  const sim = world.addLock({ mac: 'C0:5A:11:00:77:01', generation: 'Lock_V2', inited: true });
  return JSON.stringify(
    new LockModel({
      lockId: 9,
      lockAlias: '东门',
      lockMac: 'C0:5A:11:00:77:01',
      branchId: 1,
      branchName: '总部',
      lockData: sim.lockData,
      lockVersion: new LockVersion(lockGenerations.Lock_V2),
    }).toJson(),
  );
}
/** Each page decodes its own copy of the lock from the route's JSON, as its route handler does. */
const fromRoute = (json: string) => LockModel.fromJson(JSON.parse(json));
/**
 * Looks inside one page, because all three are on screen together and a search of the whole screen
 * would not tell their app bars apart.
 */
const titleOf = (testId: string) => within(screen.getByTestId(testId)).getByTestId('app-bar').textContent;

/**
 * Goes through the dialog as a user does: open, type, confirm. The wait at the end belongs to it,
 * since the next rename taps the same row and could otherwise fall within the double-tap interval.
 */
async function rename(to: string): Promise<void> {
  fireEvent.click(within(screen.getByTestId('lock-base-info-page')).getByText(S().words_name_1));
  fireEvent.change(await screen.findByTestId('dialog-input'), { target: { value: to } });
  fireEvent.click(screen.getByTestId('dialog-right'));
  await settle();
}

describe('pages that show one lock', () => {
  it('the management page follows every rename, also after a setting page announced the lock', async () => {
    const json = lockRecord();
    render(
      <>
        <LockDetailManagePage lockModel={fromRoute(json)} />
        <LockSettingPage lockModel={fromRoute(json)} />
        <LockBaseInfoPage lockModel={fromRoute(json)} />
      </>,
    );
    // The pages start requests when they open; their answers should be in before the lock is
    // announced.
    await settle();
    // Another setting page (the battery page) announces its own copy of the lock.
    act(() => EventBus.emit(VqEventDevice.Vq_LockDetail_Update, fromRoute(json)));
    // The announced copy still carries the old name 东门. The rename after it checks that the
    // management page goes on following the base info page once it has taken a lock from
    // elsewhere.
    await rename('北门');
    expect(titleOf('lock-detail-page')).toContain('北门');
    // A second rename shows that following is no one-time effect: the title has to move on from 北门
    // to 西门.
    await rename('西门');
    expect(updates.map((u) => u.lockAlias)).toEqual(['北门', '西门']);
    expect(titleOf('lock-detail-page')).toContain('西门');
  });
});
