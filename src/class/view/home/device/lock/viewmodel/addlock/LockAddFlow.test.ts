/*
 * Runs the add-lock sequence against a simulated lock and a table of server answers, then checks
 * what reached the lock, the server and the user. A test typically overrides a route, scripts a
 * lock error or re-mocks a company setting, then calls `add()`, which creates a factory-state
 * lock, awaits the flow and returns the recorded commands and requests. The recorders and the
 * simulated world are shared at module level, so `beforeEach` has to renew them before a test
 * arranges anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockScanModel } from '@/qzlock_sdk/QzModels';
import { NetRequestError, NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { addUnconfirmedText, type LockAdded, LockAddFlow } from './LockAddFlow';

const { world } = lockSim();
/**
 * Contains the letters C and A, so its lower-case form differs and the case-insensitive MAC match
 * is really exercised.
 */
const MAC = 'C0:5A:11:00:77:01';

/**
 * Either the callback's (success, data) pair, or 'transport' for a request whose answer never
 * arrived.
 */
type Answer = [boolean, unknown] | 'transport';
type Route = (params: Record<string, unknown>) => Answer;
/**
 * The failure data that has to pass `isTransportFailure`; a plain { code, msg } counts as a
 * refusal by the server instead.
 */
const transport = () => ({
  code: 'receiveTimeout',
  msg: 'late',
  error: new NetRequestError('receiveTimeout', 'late'),
});

let routes: Record<string, Route>;
let sent: { path: string; params: Record<string, unknown> }[];
let toasts: string[];
let lockErrors: number;
let events: string[];

/**
 * Stands in for both `post` and `getUrl`: records the request, then answers from `routes`. A path
 * without a route succeeds with null data, so a test needs routes only for answers it depends on.
 */
function serve(path: string, params: unknown, cb: ((ok: boolean, data: unknown) => void) | null | undefined) {
  const p = (params ?? {}) as Record<string, unknown>;
  sent.push({ path, params: p });
  const route = routes[path];
  const answer: Answer = route ? route(p) : [true, null];
  // The answer is chosen at once but delivered on a later timer turn, so the flow meets its
  // callback asynchronously, as with a real request.
  setTimeout(() => (answer === 'transport' ? cb?.(false, transport()) : cb?.(answer[0], answer[1])), 0);
}

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  // Built anew for every test, so a route replaced by one test cannot leak into the next.
  routes = {
    'lock/add': () => [true, { lockId: 4321 }],
    'system/time': () => [true, { time: Date.now() }],
    'company/hotelInfo': () => [true, { hotelInfo: 'h0t3l' }],
  };
  sent = [];
  toasts = [];
  lockErrors = 0;
  events = [];
  // The spies sit on the object this call returns; they reach the flow only while
  // `NetWorkManager()` keeps handing out that same instance.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => serve(path, params, cb));
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, params, cb) => serve(path, params, cb));
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(VqToast, 'showQzlockError').mockImplementation(() => void lockErrors++);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
  // Anything but 1 keeps the flow out of the hotel set-up; the hotel tests switch it to 1.
  vi.spyOn(UserManager, 'getCompanyHotelCardFlag').mockReturnValue(2);
  // `_nbSetUp` picks the entry whose operator equals the one the lock reports; without a match
  // `nbInitSuccess` stays false.
  vi.spyOn(UserManager, 'getAllNBPlatformIP').mockReturnValue([
    { nbOperator: '中国电信', ip: '127.0.0.1', port: '5683' },
  ]);
  vi.spyOn(UserManager, 'saveCompanyHotelInfo').mockResolvedValue();
  vi.spyOn(EventBus, 'emit').mockImplementation((name) => void events.push(name));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A factory-state lock nearby and the scan model the page would hand over. */
function nearby(generation: 'Lock_V3' | 'Lock_V2_2' = 'Lock_V3', nbIoT = false) {
  const lock = world.addLock({ mac: MAC, generation, nbIoT });
  return { lock, scan: QzLockScanModel.fromMap(lock.advertisement()) };
}

async function add(generation: 'Lock_V3' | 'Lock_V2_2' = 'Lock_V3', nbIoT = false) {
  const { lock, scan } = nearby(generation, nbIoT);
  const added: LockAdded[] = [];
  const flow = new LockAddFlow('东门', 1, (a) => added.push(a));
  await flow.add(scan);
  // Let the reports that follow the registration go out.
  await new Promise((r) => setTimeout(r, 10));
  // Read only after the pause, because the sound and NB-IoT reports are started without being
  // awaited by `flow.add`.
  const lockCommands = world.calls.map((c) => c.method);
  const paths = sent.map((s) => s.path);
  return {
    lock,
    flow,
    added,
    lockCommands,
    paths,
    addParams: sent.find((s) => s.path === 'lock/add')?.params,
  };
}

describe('adding a lock', () => {
  it('initialises an NB-IoT lock, points it at its platform, registers it and reports sound and NB-IoT', async () => {
    const r = await add('Lock_V3', true);
    expect(r.lockCommands).not.toContain('setHotelCardSector');
    expect(r.lockCommands).toEqual(expect.arrayContaining(['initLock', 'setNBServerAddress', 'setLockTime']));
    expect(r.addParams).toMatchObject({ branchId: 1, hotelMode: 2, lockAlias: '东门', nbInitSuccess: 1 });
    expect(r.addParams?.lockData).toBe(r.lock.lockData);
    expect(r.paths).toEqual(expect.arrayContaining(['lock/updateSetting', 'lock/registerNb']));
    expect(sent.find((s) => s.path === 'lock/updateSetting')?.params).toMatchObject({
      lockId: 4321,
      isOn: 1,
      type: 6,
    });
    expect(r.added).toEqual([expect.objectContaining({ lockId: 4321, isV3: true })]);
    expect(r.added[0].vqKey).toMatchObject({ lockId: 4321, lockAlias: '东门', electricQuantity: 0 });
    // The order matters: the lists are told to reload before `onAdded` runs.
    expect(events).toEqual(['lockListBranchUpdate', 'lockListUpdate']);
    expect(r.lock.inited).toBe(true);
  });

  it('adds a lock without NB-IoT with nbInitSuccess 0 and no NB registration; another generation is not V3', async () => {
    const r = await add('Lock_V2_2');
    expect(r.addParams).toMatchObject({ nbInitSuccess: 0, hotelMode: 2 });
    expect(r.paths).not.toContain('lock/registerNb');
    expect(r.added[0].isV3).toBe(false);
  });

  it.each([
    ['hotel information', 'h0t3l', 1, true],
    ['empty hotel information', '', 2, false],
  ])('with the hotel-card switch on and %s sends hotelMode %i', async (_n, info, hotelMode, setHotel) => {
    vi.mocked(UserManager.getCompanyHotelCardFlag).mockReturnValue(1);
    routes['company/hotelInfo'] = () => [true, { hotelInfo: info }];
    const r = await add();
    expect(r.lockCommands).toContain('setHotelCardSector');
    // Empty information ends the set-up successfully before `setHotel`, so `hotelSet` stays false
    // and hotelMode goes out as 2 although the card sectors were set.
    expect(r.lockCommands.includes('setHotelInfo')).toBe(setHotel);
    expect(r.addParams?.hotelMode).toBe(hotelMode);
  });

  it('never asks about hotel cards while the company switch is off', async () => {
    await add();
    const asked = world.calls
      .filter((c) => c.method === 'functionSupport')
      .map((c) => (c.argument as { supportFunction: number }).supportFunction);
    expect(asked).not.toContain(17);
  });
});

describe('when adding fails', () => {
  it('leaves a lock that refuses initialisation unchanged and sends nothing', async () => {
    world.script({ mac: MAC, command: 'initLock', errorCode: 3 });
    const r = await add();
    expect(lockErrors).toBe(1);
    // Not even the server time is requested, since that happens in `_register`, after
    // initialisation.
    expect(sent).toEqual([]);
    expect(r.lock.inited).toBe(false);
  });

  it.each<[string, () => void, boolean, number | undefined, string | undefined]>([
    [
      'the server refuses the lock',
      () => {
        // An answered refusal: the list is not consulted and the lock is reset straight away.
        routes['lock/add'] = () => [false, { code: -1, msg: '该锁已被添加' }];
      },
      false,
      undefined,
      undefined,
    ],
    [
      'the answer is lost and the server holds the lock',
      () => {
        routes['lock/add'] = () => 'transport';
        // The row is found despite its lower-case MAC, so id 77 is used as if the registration had
        // answered, and the lock is not reset.
        routes['lock/list'] = () => [true, { list: [{ lockId: 77, lockMac: MAC.toLowerCase() }] }];
      },
      true,
      77,
      undefined,
    ],
    [
      'the answer is lost and the server does not hold it',
      () => {
        routes['lock/add'] = () => 'transport';
        // A row with the same search but another MAC does not count as this lock; the result is
        // null and the lock is reset.
        routes['lock/list'] = () => [true, { list: [{ lockId: 78, lockMac: 'AA:AA:AA:AA:AA:AA' }] }];
      },
      false,
      undefined,
      undefined,
    ],
    [
      'the answer is lost and the server cannot be asked',
      () => {
        routes['lock/add'] = () => 'transport';
        // With neither answer available the lock must stay initialised, because the server may
        // already hold it.
        routes['lock/list'] = () => 'transport';
      },
      true,
      undefined,
      addUnconfirmedText,
    ],
  ])('%s', async (_name, arrange, stillInited, addedId, toast) => {
    arrange();
    const r = await add();
    expect(r.lock.inited).toBe(stillInited);
    expect(r.added.map((a) => a.lockId)).toEqual(addedId === undefined ? [] : [addedId]);
    // A refusal shows only the reset's outcome, never the server's message.
    if (!stillInited) expect(toasts).toEqual([S().tint_Operation_Failed_try_again]);
    if (toast) expect(toasts).toEqual([toast]);
    // The page and the lists hear nothing unless an id is known.
    if (addedId === undefined) expect(events).toEqual([]);
    if (r.paths.includes('lock/list')) {
      expect(sent.find((s) => s.path === 'lock/list')?.params).toMatchObject({
        searchStr: '东门',
        branchId: 1,
      });
    }
  });

  it.each([
    [
      'the card sectors are refused',
      () => world.script({ mac: MAC, command: 'setHotelCardSector', errorCode: 3 }),
      1,
    ],
    [
      'the hotel information cannot be read',
      () => {
        routes['company/hotelInfo'] = () => [false, {}];
      },
      0,
    ],
    [
      'the hotel information is refused',
      () => world.script({ mac: MAC, command: 'setHotelInfo', errorCode: 3 }),
      0,
    ],
  ])('resets the lock when %s during the hotel set-up', async (_n, arrange, errorToasts) => {
    vi.mocked(UserManager.getCompanyHotelCardFlag).mockReturnValue(1);
    arrange();
    const r = await add();
    expect(r.lock.inited).toBe(false);
    expect(r.paths).not.toContain('lock/add');
    // Only the refused card sectors show a lock error of their own; the other two failures go
    // directly to the reset and its toast.
    expect(lockErrors).toBe(errorToasts);
    expect(toasts).toEqual([S().tint_Operation_Failed_try_again]);
  });

  it('starts every attempt with the flags cleared', async () => {
    const { scan } = nearby('Lock_V3', true);
    // One instance serves both attempts, otherwise the flags would start out false anyway.
    const flow = new LockAddFlow('东门', 1, () => {});
    // The refusal makes the flow reset the lock, so the same scan model can be initialised a
    // second time.
    routes['lock/add'] = () => [false, { code: -1, msg: 'no' }];
    await flow.add(scan);
    expect(flow.nbInitSuccess).toBe(true);
    // With no platform to match, nothing sets the flag again; it reads false only because `_run`
    // cleared it.
    vi.mocked(UserManager.getAllNBPlatformIP).mockReturnValue([]);
    await flow.add(scan);
    expect(flow.nbInitSuccess).toBe(false);
    expect(sent.filter((s) => s.path === 'lock/add').map((s) => s.params.nbInitSuccess)).toEqual([1, 0]);
  });
});
