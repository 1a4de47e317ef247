/*
 * Runs the enrolment model against a simulated lock and checks what reaches the lock, the server
 * and the router. Each case builds a model, calls startCapture and ends with dispose, because the
 * running enrolment's state sits in VqBlueTool's statics and would otherwise carry over. The
 * server, toasts and navigation are stubbed, while the lock's answers come from the simulated
 * world. Two cases hold the lock's answer back so that it arrives after the page has closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { FingerprintEnrolViewModel } from './FingerprintEnrolViewModel';

const { world } = lockSim();
const mac = 'AB:00:00:00:00:31';
let lockData: string;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  lockData = world.addLock({ mac, inited: true }).lockData;
  // This number lies above 2^53, so a trip through a JavaScript number would change its last
  // digits; the text comparisons below would catch that.
  world.lock(mac)!.nextFingerprintNumbers.push('900719925474099312');
  vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(true);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'names').mockReturnValue([
    '/',
    '/lockICListPage',
    '/iCAddPage',
    '/fingerprintAddPrepare1',
    '/fingerprintAddPrepare2',
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * There is no cyclicConfig here, so startCapture sends the lock an empty cycle list.
 */
const params = {
  lockId: 7,
  startDate: 0,
  endDate: 0,
  fingerprintName: 'n',
  fingerprintType: 1,
  isCoerced: 2,
};

describe('fingerprint enrolment, step 2', () => {
  it('counts the presses, registers, and only then shows the stored fingerprint with its digit text', async () => {
    // The reply comes on a later timer turn, so the registration is still pending when post
    // returns and "stored" cannot be reached in the same call.
    const post = vi
      .spyOn(NetWorkManager(), 'post')
      .mockImplementation((_p, _q, cb) => setTimeout(() => cb?.(true, {}), 0));
    const back = vi.spyOn(NavigatorUtil, 'goBackPath').mockImplementation(() => {});
    const m = new FingerprintEnrolViewModel(lockData, 1, params);
    const counts: string[] = [];
    // onProgress writes the statics before it emits the event behind this listener, so an entry
    // shows the counts of the report that caused it.
    m.addListener(() => counts.push(`${VqBlueTool.currentCount}/${VqBlueTool.totalCount}:${m.stage}`));
    m.startCapture();
    await vi.waitFor(() => expect(m.stage).toBe('stored'));
    // The stored result emits once more, with the stage already "stored", so only the first four
    // entries are compared.
    expect(counts.slice(0, 4)).toEqual(['1/4:capturing', '2/4:capturing', '3/4:capturing', '4/4:capturing']);
    expect(post.mock.calls[0][0]).toBe('fingerprint/add');
    expect(post.mock.calls[0][1]).toMatchObject({
      fingerprintNumber: '900719925474099312',
      fingerprintName: 'n',
    });
    expect(m.storedNumber).toBe('900719925474099312');
    expect(back).toHaveBeenCalledWith('/lockICListPage');
    m.dispose();
    expect([VqBlueTool.isAddFingerprint, VqBlueTool.controller, VqBlueTool.totalCount]).toEqual([
      false,
      null,
      0,
    ]);
  });

  it.each([
    ['registers it, without moving a page', true, ['fingerprint/add'], []],
    ['takes it off the lock when the server refuses it', false, ['fingerprint/add'], ['deleteFingerprint']],
  ])('a fingerprint the lock stores after the page closed: %s', async (_n, accept, posts, deletes) => {
    // The held answer keeps the add command in flight until releaseHeld, which leaves room to
    // close the page in between.
    world.script({ mac, command: 'addFingerprint', hold: true });
    const post = vi
      .spyOn(NetWorkManager(), 'post')
      .mockImplementation((_p, _q, cb) =>
        setTimeout(() => cb?.(accept, accept ? {} : { code: -1, msg: '' }), 0),
      );
    // Calling the result callback at once keeps a step that waits for the toast from hanging.
    vi.spyOn(VqToast, 'showToastFail').mockImplementation((o) => o?.resultCallBack?.());
    const moved = [vi.spyOn(NavigatorUtil, 'goBackPath'), vi.spyOn(NavigatorUtil, 'goBack')];
    const updates = vi.fn();
    const off = EventBus.on('ICFinger_List_Update', updates);
    const m = new FingerprintEnrolViewModel(lockData, 1, params);
    m.startCapture();
    await new Promise((r) => setTimeout(r, 0));
    m.dispose();
    world.releaseHeld();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The server's reply and what follows it come after the post call, so the checks that
    // something did not happen need this pause.
    await new Promise((r) => setTimeout(r, 20));
    off();
    expect(post.mock.calls.map((c) => c[0])).toEqual(posts);
    expect(post.mock.calls[0][1]).toMatchObject({
      fingerprintNumber: '900719925474099312',
      fingerprintName: 'n',
    });
    expect(world.calls.filter((c) => c.method === 'deleteFingerprint').map((c) => c.method)).toEqual(deletes);
    // The lock keeps exactly what the server holds.
    expect(world.lock(mac)!.fingerprints.has('900719925474099312')).toBe(accept);
    expect(updates).toHaveBeenCalledTimes(accept ? 1 : 0);
    for (const f of moved) expect(f).not.toHaveBeenCalled();
  });

  it("an earlier enrolment's late fingerprint keeps its own parameters and leaves the open enrolment alone", async () => {
    world.script({ mac, command: 'addFingerprint', hold: true });
    const post = vi
      .spyOn(NetWorkManager(), 'post')
      .mockImplementation((_p, _q, cb) => setTimeout(() => cb?.(true, {}), 0));
    const back = vi.spyOn(NavigatorUtil, 'goBackPath').mockImplementation(() => {});
    const first = new FingerprintEnrolViewModel(lockData, 1, params);
    first.startCapture();
    await new Promise((r) => setTimeout(r, 0));
    first.dispose();
    // Starting the second enrolment replaces the static parameters with those of lock 8; the late
    // post must still carry lock 7.
    const second = new FingerprintEnrolViewModel('other', 0, { lockId: 8, checkInRecordId: 3, renterId: 4 });
    second.startCapture();
    world.releaseHeld();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(post.mock.calls[0][0]).toBe('fingerprint/add');
    expect(post.mock.calls[0][1]).toMatchObject({ lockId: 7, fingerprintName: 'n' });
    expect(back).not.toHaveBeenCalled();
    // The stage is read from the shared totalCount, so "connecting" shows that the closed model
    // wrote no counts into it.
    expect(second.stage).toBe('connecting');
    second.dispose();
  });

  it('without a network nothing goes to the lock and the headline stays on connecting', () => {
    // startCapture sets the statics first and returns on this false, before the lock command is
    // sent.
    vi.mocked(NetWorkStateHelper.showNetReachabilityToast).mockReturnValue(false);
    const m = new FingerprintEnrolViewModel(lockData, 1, params);
    m.startCapture();
    expect(world.calls.filter((c) => c.method === 'addFingerprint')).toEqual([]);
    expect(m.stage).toBe('connecting');
    m.dispose();
  });
});
