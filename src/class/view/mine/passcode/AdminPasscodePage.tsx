/**
 * The administrator passcodes a user holds, one panel per branch: the own ones ("管理员密码"), which
 * the company's administrator may change, or an employee's ("锁密码管理").
 */
import type { ReactNode } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import type { EmployeeLockModel } from '@/class/model/EmployeeLockModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { passwordStatus } from '@/common/custom/lockStatusViews';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { User_Type } from '@/routers/RouteEnums';
import { extraGlyphs, iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { MinePasscodeViewModel, statusOf } from './MinePasscodeViewModel';

/**
 * Gives the text for the row's second line, or an empty string when the record has no keyboardPwd,
 * in which case the row leaves that line out. Missing dates, version and type are passed on as 0.
 */
function validity(r: EmployeeLockModel): string {
  const p = r.keyboardPwd;
  if (!p) return '';
  return VqBlueToolRules.timeStrFromStartDate(
    p.startDate ?? 0,
    p.endDate ?? 0,
    p.sendDate ?? 0,
    p.keyboardPwdVersion ?? 0,
    p.keyboardPwdType ?? 0,
  );
}

/**
 * Draws one lock with its passcode, validity and status. The arrow and the tap are separate
 * inputs: the arrow is only drawn, and the row reacts through onTap alone, which the page passes
 * when the passcode may be changed.
 */
function PasscodeRow({
  r,
  arrow,
  onTap,
}: {
  r: EmployeeLockModel;
  arrow: boolean;
  onTap?: () => void;
}): ReactNode {
  // Without a passcode the title is the lock alias alone; with one, the code follows it in
  // brackets, so alias A and code 123 read A(123).
  const code = r.keyboardPwd?.keyboardPwd ?? '';
  const line = validity(r);
  return (
    <VqInwell testId={`admin-passcode-row-${r.lockId}`} clickFun={onTap}>
      <div
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#fff',
          borderBottom: '0.5px solid #eeeeee',
          gap: 10,
        }}
      >
        {iconFont_1(0xe65a, { color: '#6898fc', size: 22 })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="admin-passcode-title" style={{ fontSize: 15, color: '#333333' }}>
            {r.lockAlias ?? ''}
            {code !== '' ? `(${code})` : ''}
          </div>
          {line !== '' && <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{line}</div>}
        </div>
        {passwordStatus(statusOf(r))}
        {arrow && (
          <span data-testid="admin-passcode-arrow">{iconFont_1(0xe6e5, { color: '#cccccc', size: 14 })}</span>
        )}
      </div>
    </VqInwell>
  );
}

/**
 * Shows branches as panels that open and close, fed by MinePasscodeViewModel. The kind of user and
 * the employee's uid go to the model when it is built, and the page reads branches, rows and the
 * right to change from it.
 */
export function AdminPasscodePage({ type, employUid }: { type: User_Type; employUid?: number }) {
  const model = useViewModel(
    () => new MinePasscodeViewModel(type, employUid),
    (m) => {
      // Only the employee variant listens for this event and then requests everything again. As a
      // disposer of the model, the subscription ends with it.
      if (type === User_Type.User_TypeEmployee) {
        m.addDisposer(EventBus.on(VqEventBusArgs.Vq_Employee_LockPasscode_Update, () => m.requestData()));
      }
      // The first load is started here, once the model is set up; for the employee variant the
      // listener is already in place by then.
      m.requestData();
    },
  );
  const own = type === User_Type.User_TypeMine;
  // The own rows show an arrow only when the passcode can be changed, an employee's rows in either
  // case.
  const arrow = model.canChange || !own;
  // The rows of branch i are taken from model.list[i], so both arrays must keep the same order and
  // neither may be sorted or filtered alone. An open branch without an entry shows no rows. With
  // no branches at all, the empty view offers requestData as its action.
  return (
    <BaseState title={own ? '管理员密码' : '锁密码管理'} testId="admin-passcode-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {model.branches.length === 0
          ? getbuildEmptyWidget(model, { sureFun: () => model.requestData() })
          : model.branches.map((b, i) => (
              <div key={b.branchId ?? i} data-testid={`admin-passcode-branch-${b.branchId}`}>
                <VqInwell testId="admin-passcode-branch-header" clickFun={() => model.toggle(b)}>
                  <div
                    style={{
                      height: 40,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      padding: '0 16px',
                      color: '#999999',
                      fontSize: 14,
                    }}
                  >
                    {b.name ?? ''}
                    {b.isOpen ? (
                      <extraGlyphs.arrowUp fontSize={12} color="#999999" />
                    ) : (
                      <extraGlyphs.arrowDown fontSize={12} color="#999999" />
                    )}
                  </div>
                </VqInwell>
                {b.isOpen &&
                  (model.list[i] ?? []).map((r) =>
                    model.canChange ? (
                      <SwipeRow
                        key={r.lockId}
                        rightActions={[
                          {
                            key: 'change',
                            text: S().words_change_password,
                            color: 'warning',
                            // The swipe button and a tap on the row lead to the same call, so
                            // whatever modifyPasscodeTry checks applies to both ways in.
                            onClick: () => model.modifyPasscodeTry(r),
                          },
                        ]}
                      >
                        <PasscodeRow r={r} arrow={arrow} onTap={() => model.modifyPasscodeTry(r)} />
                      </SwipeRow>
                    ) : (
                      <PasscodeRow key={r.lockId} r={r} arrow={arrow} />
                    ),
                  )}
              </div>
            ))}
      </div>
    </BaseState>
  );
}
