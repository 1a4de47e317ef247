/*
 * Runs `deliverChange` against scripted ports and a scripted job, then checks the exact order of
 * the visible steps. Each case describes the answers of server, lock, user and Bluetooth in a
 * `Setup`; `run` turns that into callbacks that append to one log and returns it. Every callback
 * answers synchronously, so the chain has gone as far as it can by the time `deliverChange`
 * returns. The table covers the routes between gateway, Bluetooth and NB-IoT, and the last two
 * tests cover the repeated report after a change on the lock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetError } from '@/util/net/NetError';
import { PwdOperateType } from '@/util/tools/VqEnums';
import { type DeliveryPorts, deliverChange, outOfStepText, reportAttempts } from './CredentialDelivery';

/**
 * One scripted server answer. A `code` of null makes `codeOf` return null, so the chain treats it
 * as a plain refusal and shows `msg`; 'transport' means the request got no answer from the server
 * at all.
 */
type Answer = { ok: true } | { code: NetError | null; msg?: string } | 'transport';
const G = PwdOperateType.PwdOperateTypeGateWay;
const B = PwdOperateType.PwdOperateTypeBluetooth;

/**
 * Fields left out give the simplest course: Bluetooth on, the lock accepts the change, no NB-IoT,
 * and dialogs left unconfirmed.
 */
interface Setup {
  server: readonly Answer[];
  lock?: QzLockError | null;
  bluetooth?: boolean;
  /** The user's answer to the switch-on request. */
  switchOn?: boolean;
  /** The switch-on request answers again after its answer (the other way). */
  answersTwice?: boolean;
  nb?: boolean;
  /** Confirms dialogs (NB-IoT, retry) while true. */
  confirms?: boolean;
  firstWay?: PwdOperateType;
  offerNb?: boolean;
  lockStopErrors?: QzLockError[];
  /**
   * Undefined and null differ here: undefined lets the chain show its default toast, null
   * suppresses the toast.
   */
  successToast?: string | null;
}

function run(s: Setup) {
  const log: string[] = [];
  // Copied because `shift` below consumes the answers, while the case's own array has to stay
  // intact.
  const server = [...s.server];
  let confirms = 0;
  const ports: DeliveryPorts = {
    hasNetwork: () => true,
    bluetoothOn: (cb) => cb(s.bluetooth ?? true),
    // `switchOn` picks which callback runs first, and `answersTwice` then calls the other one too.
    // Only the first may take effect, which exercises the `answered` flag in `gatewayFailed`.
    askBluetoothOn: (refused, allowed) => {
      log.push('ask-bluetooth');
      const [first, second] = s.switchOn ? [allowed, refused] : [refused, allowed];
      first();
      if (s.answersTwice) second();
    },
    supportsNb: (_d, cb) => cb(s.nb ?? false),
    // The cancel callback is not taken, so an unconfirmed dialog simply leaves the chain where it
    // stands. The counter rises before the check, so with `confirms` set the first and second
    // dialogs are confirmed and a third is not.
    confirm: ({ content }, sure) => {
      log.push(`confirm:${content}`);
      confirms += 1;
      if (s.confirms && confirms < 3) sure();
    },
    // The loading indicator is not logged, so the expected lists say nothing about it.
    showLoading: () => {},
    dismissLoading: () => {},
    toast: (t) => log.push(`toast:${t}`),
    lockError: (e) => log.push(`lock-error:${QzLockError[e]}`),
    // Ignores the delay and runs at once, so the repeated reports happen within the same call and
    // need no fake timers.
    later: (_ms, fn) => fn(),
  };
  deliverChange(
    {
      lockData: 'LD',
      firstWay: s.firstWay,
      offerNb: s.offerNb,
      lockStopErrors: s.lockStopErrors,
      successToast: s.successToast,
      doneCodes: [NetError.NetError_ICNotExists, NetError.NetError_FingerprintNotExists],
      lockDoneErrors: [QzLockError.cardNotExist],
      // Logs the way before answering, so a request shows up in the log whatever its outcome.
      sendToServer: (way, done) => {
        log.push(`server:${way === G ? 'gateway' : way === B ? 'bluetooth' : 'nb'}`);
        // Once the script is used up, further requests succeed. An unexpected extra request
        // therefore still appears in the log and breaks the comparison.
        const a = server.shift() ?? { ok: true };
        if (a === 'transport') {
          // This `msg` must not reach the user: the chain is expected to replace it with its own
          // network text.
          done(false, { code: 'connectTimeout', msg: 'no answer within 60000 ms', error: new Error('x') });
        } else if ('ok' in a) done(true, null);
        else done(false, { code: a.code, msg: a.msg ?? 'refused', data: null, result: null });
      },
      changeOnLock: (done) => {
        log.push('lock');
        done(s.lock ?? null);
      },
      onDone: () => log.push('done'),
    },
    ports,
  );
  return log;
}

const ok = { ok: true } as const;
const fail = (code: NetError | null, msg?: string) => ({ code, msg });

// The expected toasts and dialogs are Chinese, and the chain reads them through `S()` while it
// runs, so the locale has to be loaded before any case.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});

// Each row holds a name, a setup and the complete log expected from it.
describe('delivery chain', () => {
  it.each([
    ['gateway accepts', { server: [ok] }, ['server:gateway', 'toast:操作成功', 'done']],
    ...[NetError.NetError_ICNotExists, NetError.NetError_FingerprintNotExists].map(
      (c) =>
        [
          `gateway answers ${c}`,
          { server: [fail(c)] },
          ['server:gateway', 'toast:操作成功', 'done'],
        ] as const,
    ),
    ...[NetError.Wz_GateWay_NOEXIT, NetError.Wz_GateWay_OFFLINE, NetError.NetError_Failed].map(
      (c) =>
        [
          `gateway answers ${c}: Bluetooth, then the report with way Bluetooth`,
          { server: [fail(c), ok] },
          ['server:gateway', 'lock', 'server:bluetooth', 'toast:操作成功', 'done'],
        ] as const,
    ),
    [
      'another refusal shows its message',
      { server: [fail(null, '无权限')] },
      ['server:gateway', 'toast:无权限'],
    ],
    [
      'a gateway request that got no answer tells of the network, not of the transport',
      { server: ['transport'] },
      ['server:gateway', 'toast:网络访问失败，请检查网络是否正常。'],
    ],
    [
      'the lock no longer holds it: reported as done',
      { server: [fail(NetError.Wz_GateWay_OFFLINE), ok], lock: QzLockError.cardNotExist },
      ['server:gateway', 'lock', 'server:bluetooth', 'toast:操作成功', 'done'],
    ],
    [
      'a lock error on a lock without NB-IoT shows the lock error',
      { server: [fail(NetError.Wz_GateWay_OFFLINE)], lock: QzLockError.bluetoothConnectTimeount },
      ['server:gateway', 'lock', 'lock-error:bluetoothConnectTimeount'],
    ],
    [
      'a lock error with NB-IoT asks, and the confirmation sends it over NB-IoT',
      {
        server: [fail(NetError.Wz_GateWay_OFFLINE), ok],
        lock: QzLockError.bluetoothConnectTimeount,
        nb: true,
        confirms: true,
      },
      [
        'server:gateway',
        'lock',
        'confirm:是否通过NB-IoT网络进行操作？操作将在 24小时内生效',
        'server:nb',
        'toast:操作成功',
        'done',
      ],
    ],
    [
      'Bluetooth off and refused goes to the NB-IoT question',
      { server: [fail(NetError.Wz_GateWay_NOEXIT)], bluetooth: false, nb: true },
      ['server:gateway', 'ask-bluetooth', 'confirm:是否通过NB-IoT网络进行操作？操作将在 24小时内生效'],
    ],
    [
      'Bluetooth off and refused on a lock without NB-IoT asks for Bluetooth',
      { server: [fail(NetError.Wz_GateWay_NOEXIT)], bluetooth: false, nb: false },
      ['server:gateway', 'ask-bluetooth', 'toast:请开启蓝牙'],
    ],
    [
      'a refusal followed by a late switch-on: the lock is never reached',
      { server: [fail(NetError.Wz_GateWay_NOEXIT)], bluetooth: false, answersTwice: true },
      ['server:gateway', 'ask-bluetooth', 'toast:请开启蓝牙'],
    ],
    [
      'a switch-on followed by a late refusal: no NB-IoT question after the lock was done',
      {
        server: [fail(NetError.Wz_GateWay_NOEXIT), ok],
        bluetooth: false,
        nb: true,
        switchOn: true,
        answersTwice: true,
      },
      ['server:gateway', 'ask-bluetooth', 'lock', 'server:bluetooth', 'toast:操作成功', 'done'],
    ],
    [
      'a lock error that ends the chain shows its text without the NB-IoT question',
      {
        server: [fail(NetError.Wz_GateWay_OFFLINE)],
        lock: QzLockError.passcodeNotExist,
        nb: true,
        lockStopErrors: [QzLockError.passcodeNotExist],
      },
      ['server:gateway', 'lock', 'lock-error:passcodeNotExist'],
    ],
    [
      'a job without a success toast ends quietly',
      { server: [ok], successToast: null },
      ['server:gateway', 'done'],
    ],
    [
      'Bluetooth switched on runs the Bluetooth leg',
      { server: [fail(NetError.Wz_GateWay_NOEXIT), ok], bluetooth: false, switchOn: true },
      ['server:gateway', 'ask-bluetooth', 'lock', 'server:bluetooth', 'toast:操作成功', 'done'],
    ],
    [
      'a recurring change stops after Bluetooth',
      {
        server: [fail(NetError.Wz_GateWay_OFFLINE)],
        lock: QzLockError.bluetoothDisconnection,
        nb: true,
        offerNb: false,
      },
      ['server:gateway', 'lock', 'lock-error:bluetoothDisconnection'],
    ],
    [
      'an entry waiting to be added is recorded on the server only',
      { server: [ok], firstWay: B },
      ['server:bluetooth', 'toast:操作成功', 'done'],
    ],
    [
      'an NB-IoT refusal is not sent on elsewhere',
      {
        server: [fail(NetError.Wz_GateWay_OFFLINE), fail(NetError.Wz_GateWay_OFFLINE, '离线')],
        lock: QzLockError.bluetoothDisconnection,
        nb: true,
        confirms: true,
      },
      [
        'server:gateway',
        'lock',
        'confirm:是否通过NB-IoT网络进行操作？操作将在 24小时内生效',
        'server:nb',
        'toast:离线',
      ],
    ],
  ] as const)('%s', (_name, setup, expected) => {
    // Compares the whole log, so a missing, additional or reordered step fails the case. The cast
    // is needed because `as const` makes the rows deeply readonly.
    expect(run(setup as Setup)).toEqual(expected);
  });

  it('sends the report of a change the lock made again, then tells the user and retries on request', () => {
    // Exactly as many failures as one round of reports allows, so the out-of-step dialog comes up
    // right after them.
    const failures: Answer[] = Array.from({ length: reportAttempts }, () => 'transport' as const);
    const log = run({
      server: [fail(NetError.Wz_GateWay_OFFLINE), ...failures, fail(NetError.NetError_Failed), ok],
      confirms: true,
    });
    // With `reportAttempts` at 3: three unanswered reports, the dialog is confirmed, the new round
    // fails once and its second report succeeds, giving 3 + 2 = 5.
    expect(log.filter((l) => l === 'server:bluetooth')).toHaveLength(reportAttempts + 2);
    expect(log).toContain(`confirm:${outOfStepText}`);
    expect(log.slice(-2)).toEqual(['toast:操作成功', 'done']);
    // The lock was changed once; only the report repeats.
    expect(log.filter((l) => l === 'lock')).toHaveLength(1);
  });

  it('never reports a lock change as done while the server has not taken it', () => {
    // Nobody confirms the dialog here. The script holds just enough refusals for one round, so one
    // report too many would get the default success and log 'done'.
    const log = run({
      server: [fail(NetError.Wz_GateWay_OFFLINE), ...Array(reportAttempts).fill(fail(null, 'x'))],
    });
    expect(log).not.toContain('done');
    // The dialog has to be the last entry: neither the server's message 'x' nor another request
    // may follow it.
    expect(log.at(-1)).toBe(`confirm:${outOfStepText}`);
  });
});
