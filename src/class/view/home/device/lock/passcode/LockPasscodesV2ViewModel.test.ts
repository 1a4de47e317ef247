/*
 * Checks how second-generation passcodes are requested and how they are worded for sharing. A test
 * sets the wheels or the button, asks for a passcode and compares the type code sent. The reply is
 * held back until the test releases it, which leaves room to tap again or turn a wheel while the
 * request is out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenterModel } from '@/class/model/room';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { SceneUnit } from './passcodeRules';
import { LockPasscodesV2ViewModel } from './LockPasscodesV2ViewModel';

let sent: { path: string; params: Record<string, unknown> }[];
let held: (() => void)[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  sent = [];
  held = [];
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    sent.push({ path, params: params as Record<string, unknown> });
    // Kept instead of called, so isBusy stays true until a test runs held[0].
    held.push(() => cb?.(true, { keyboardPwdId: 4, keyboardPwd: '98765432' }));
  });
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(EventBus, 'emit').mockImplementation(() => {});
});

describe('second-generation passcodes', () => {
  // Row 23 of the month wheel is 24 months and gives code 232. The unit has to be set before the
  // row, since setUnit puts the row back to 0. The second tap finds isBusy set and sends nothing.
  it('a scene-2 lock issues the type code of 24 months once, however often the button is tapped', () => {
    const m = new LockPasscodesV2ViewModel(null, null, 1, 2, 2);
    m.setName('租客');
    m.setUnit(SceneUnit.Months);
    m.selectIndex = 23;
    m.getPasscodeFun();
    m.getPasscodeFun();
    expect(sent).toEqual([
      { path: 'keyboardPwd/get', params: { lockId: 2, keyboardPwdType: 232, keyboardPwdName: '租客' } },
    ]);
    held[0]!();
    // On scene locks sendType 0 ends the text with a line break, sendType 1 with a space.
    expect([m.isIssued, m.shareText('101', 0), m.shareText('101', 1)]).toEqual([
      true,
      '房间：101\n密码：98765432\n有效期:   24月\n',
      '房间：101\n密码：98765432\n有效期:   24月 ',
    ]);
  });

  // Row 22 of the hour wheel is 23 hours, code 28. The shared text must keep to that code, not to
  // the day wheel's row 99 chosen later.
  it('wheels turned while the request is out do not change the validity told with the passcode', () => {
    const m = new LockPasscodesV2ViewModel(null, null, 1, 2, 1);
    m.setName('保洁');
    m.selectIndex = 22;
    m.getPasscodeFun();
    // The scene page leaves the wheels free meanwhile.
    m.setUnit(SceneUnit.Days);
    m.selectIndex = 99;
    held[0]!();
    expect([sent[0]!.params.keyboardPwdType, m.shareText('101', 1)]).toEqual([
      28,
      '房间：101\n密码：98765432\n有效期:   23小时 ',
    ]);
  });

  // setUnit goes back to row 0, so the code is that of one day. Being enabled rests on scene lock
  // and type 2, not on the name.
  it('turning the unit wheel from hours to days gives 29; an employee needs no name', () => {
    const m = new LockPasscodesV2ViewModel('员工乙', 8, 2, 2, 1);
    m.setUnit(SceneUnit.Days);
    expect([m.typeCode, m.isEnabled]).toEqual([29, true]);
    m.getPasscodeFun();
    expect(sent[0]!.params).toEqual({
      lockId: 2,
      keyboardPwdType: 29,
      keyboardPwdName: '员工乙',
      receiveUid: 8,
    });
  });

  // Button 0 gives code 8, ten minutes. The name is empty at first, so issuing is disabled until
  // the only renter fills in name and id.
  it('a plain lock untouched issues ten minutes; a stay’s single renter is taken, an e-mail never an SMS receiver', () => {
    const m = new LockPasscodesV2ViewModel(null, null, 0, 5, 0);
    expect(m.isEnabled).toBe(false);
    m.configRentersInfo([
      new RenterModel({ renterName: '韩梅梅', renterId: 802, contacts: 'hmm@example.cn' }),
    ]);
    m.getPasscodeFun();
    expect(sent[0]).toMatchObject({
      path: 'checkInRecords/sendKeyboardPwd',
      params: { keyboardPwdType: 8, renterId: 802 },
    });
    held[0]!();
    expect([m.shareText('门', 1), m.account(1, undefined)]).toEqual([
      '房间：门\n密码：98765432\n有效期:10分钟 ',
      '',
    ]);
  });
});
