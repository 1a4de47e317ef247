/** Issuing passcodes of second-generation locks: fixed periods on plain locks, wheels on scene locks. */
import { PickerView } from 'antd-mobile';
import { type ReactNode, useRef } from 'react';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { LockPasscodesV2ViewModel } from './LockPasscodesV2ViewModel';
import { PasscodeResultView } from './PasscodeResultView';
import type { SceneUnit } from './passcodeRules';

/**
 * Both pages take these props. The plain page ignores lockVersionScene, since it builds its model
 * with scene 0.
 */
export interface LockSendPasscodeV2PageProps {
  lockId: number;
  lockAlias: string;
  /**
   * With 0 the name is chosen from the renters. Other values give a typed name, except that the
   * scene page hides the name row for 2.
   */
  type: number;
  chamberName?: string;
  employeeName?: string;
  employeeUid?: number;
  employeeTelePhone?: string;
  /**
   * Read only for type 0. Without it no renters are requested, though the renters event is still
   * listened for.
   */
  checkInRecordId?: number;
  lockVersionScene?: number;
}

const v2Hint =
  '提醒：\n1 如果勾选了“删除之前的密码”，生成的密码首次使用时，会删除已经在锁上使用过的所有密码，使之失效。\n2 密码在开始时间之后的24小时内至少要使用一次，否则将失效。';

/**
 * Builds the model for either page and, for type 0, ties it to the shared renters list. Other
 * types leave after the first check, so they neither load the renters nor clear them on closing.
 */
function useV2Model(props: LockSendPasscodeV2PageProps, scene: number) {
  return useViewModel(
    () =>
      new LockPasscodesV2ViewModel(props.employeeName, props.employeeUid, props.type, props.lockId, scene),
    (m) => {
      if (props.type !== 0) return;
      if (props.checkInRecordId !== undefined) RoomRentersViewModel.requestRentersFun(props.checkInRecordId);
      // What on() returns goes to addDisposer, so the subscription ends together with the model
      // and a later renters event cannot reach a closed page.
      m.addDisposer(EventBus.on(VqEventRooms.Vq_Room_Renters_Data, () => m.configRentersInfo()));
      // The renters sit on RoomRentersViewModel itself, not on this model. They are reset with the
      // page so that the next room does not start with the renters of this one.
      m.addDisposer(() => RoomRentersViewModel.resetModelData());
      // With scene 0 the model also takes the renters at once. With another scene it waits for the
      // event above.
      if (scene === 0) m.configRentersInfo();
    },
  );
}

/**
 * One row in two forms: for type 0 a tap opens a wheel of renters, for other types the name is
 * typed and each change goes to the model.
 */
function NameRow({ m }: { m: LockPasscodesV2ViewModel }): ReactNode {
  const s = S();
  if (m.type === 0) {
    return (
      <BaseListItem
        globalKey="v2-name"
        style={ListItemStyle.IndicatorStyle}
        title={s.words_name}
        contentTitle={m.name}
        indicatorTitle={s.words_Enter_name_for_passcode}
        itemHeight={50}
        clickFun={() => {
          // Read at the tap and not while rendering, so the wheel shows the renters loaded by
          // then. With an empty list the tap does nothing.
          const renters = RoomRentersViewModel.renters;
          if (renters.length === 0) return;
          // findIndex gives -1 when the model's renter is not in the list, and Math.max turns that
          // into row 0. For a renter in the third place it gives 2, and the wheel opens there.
          const at = Math.max(
            0,
            renters.findIndex((r) => r.renterId === m.renterId),
          );
          VqPickerTool.showMultiplePicker(
            [renters.map((r) => r.renterName)],
            (_v, [i = 0]) => {
              const r = renters[i];
              // Confirming the renter already chosen changes nothing, so selectRenterFun runs just
              // for a real change. The check on r covers an index with no renter behind it.
              if (r && r.renterId !== m.renterId) m.selectRenterFun(r.renterName, r.renterId, r.contacts);
            },
            { selectIndex: [at] },
          );
        }}
      />
    );
  }
  return (
    <BaseListItem
      globalKey="v2-name"
      style={ListItemStyle.TextFieldStyle}
      title={s.words_name}
      contentTitle={m.name}
      placeHolder={s.words_Enter_name_for_passcode}
      itemHeight={50}
      changeValue={(t) => m.setName(t)}
    />
  );
}

/**
 * Shown by both pages in place of the form once the model reports the passcode as issued. An empty
 * chamberName falls back to the lock's alias just like a missing one, which is why the choice
 * tests for truth and does not use ??.
 */
function Result({
  m,
  props,
}: {
  m: LockPasscodesV2ViewModel;
  props: LockSendPasscodeV2PageProps;
}): ReactNode {
  return (
    <PasscodeResultView
      passcode={m.passcode}
      hand={{
        keyboardPwdId: m.passcodeId,
        chamberName: props.chamberName ? props.chamberName : props.lockAlias,
        // Passed as functions because the text and the account depend on the button: they are
        // worked out at the tap, with 1 for SMS and 0 for WeChat.
        content: (sendType) => m.shareText(props.lockAlias, sendType),
        account: (sendType) => m.account(sendType, props.employeeTelePhone),
      }}
    />
  );
}

export function LockSendPasscodeV2Page(props: LockSendPasscodeV2PageProps): ReactNode {
  // The scene is fixed at 0 here, whatever lockVersionScene says.
  const m = useV2Model(props, 0);
  const s = S();
  // The position of a label is the value given to setButton and compared with m.button: '10分钟' is
  // 0, '1天' is 1, '7天' is 7. Reordering or inserting labels therefore changes which period a
  // button selects.
  const labels = ['10分钟', '1天', '2天', '3天', '4天', '5天', '6天', '7天'];
  return (
    <BaseState title="设置期限" testId="send-passcode-v2-page">
      {m.isIssued ? (
        <Result m={m} props={props} />
      ) : (
        <div style={{ padding: '12px 0' }}>
          <NameRow m={m} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 16, padding: 20 }}>
            {labels.map((l, i) => (
              <div
                key={l}
                role="button"
                tabIndex={0}
                onKeyDown={() => {}}
                data-testid={`v2-period-${i}`}
                onClick={() => m.setButton(i)}
                style={{
                  width: 60,
                  height: 60,
                  borderRadius: 30,
                  margin: '0 auto',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#ffffff',
                  background: i === m.button ? '#6898fc' : '#cccccc',
                }}
              >
                {l}
              </div>
            ))}
          </div>
          <div style={{ whiteSpace: 'pre-wrap', color: '#999999', fontSize: 13, padding: '0 16px 30px' }}>
            {v2Hint}
          </div>
          <div style={{ padding: '0 16px' }}>
            <NormalButton
              title={s.words_sure}
              heigth={45}
              enbale={m.isEnabled}
              testId="v2-get"
              clickFunc={() => m.getPasscodeFun()}
            />
          </div>
        </div>
      )}
    </BaseState>
  );
}

export function LockSendPasscodeV2ScenePage(props: LockSendPasscodeV2PageProps): ReactNode {
  // A missing scene version counts as 0, and the model then takes the renters at once, as on the
  // plain page.
  const scene = props.lockVersionScene ?? 0;
  const m = useV2Model(props, scene);
  const s = S();
  // The positions are the SceneUnit values passed to setUnit: 0 for hours, 1 for days, 2 for
  // months. Keep the order in step with that type.
  const unitNames = ['小时', '天', '月'];
  // Holds the pending return of the left wheel to its first row. It is a ref so that the timer
  // outlives renders and setting it causes none.
  const back = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  return (
    <BaseState title={s.words_get_passcode} testId="send-passcode-scene-page">
      {m.isIssued ? (
        <Result m={m} props={props} />
      ) : (
        <div style={{ padding: '12px 0' }}>
          {m.type !== 2 && <NameRow m={m} />}
          <div style={{ background: '#ffffff', margin: '12px 0', padding: '12px 16px' }}>
            <div style={{ fontWeight: 'bold' }}>{s.words_date_valid}</div>
            <div style={{ display: 'flex' }} data-testid="scene-wheels">
              <PickerView
                style={{ flex: 1, '--height': '180px' }}
                mouseWheel
                columns={[m.nowArrs.map((n, i) => ({ label: n, value: i }))]}
                value={[m.selectedRow]}
                onChange={(v) => {
                  // A row turned to after a unit change is kept: the return to the first row is dropped.
                  if (back.current) clearTimeout(back.current);
                  back.current = undefined;
                  // An empty selection from the wheel counts as row 0.
                  m.selectIndex = Number(v[0] ?? 0);
                }}
              />
              <PickerView
                style={{ flex: 1, '--height': '180px' }}
                mouseWheel
                columns={[unitNames.map((n, i) => ({ label: n, value: i }))]}
                value={[m.unit]}
                onChange={(v) => {
                  // The wheel's value is the index in unitNames, so the cast holds as long as that
                  // list has exactly the units of SceneUnit.
                  const u = Number(v[0] ?? 0) as SceneUnit;
                  // Reporting the current unit again must not start the timer, or the chosen row
                  // would be lost without a change of unit.
                  if (u === m.unit) return;
                  // Two quick unit changes leave one timer, counted from the later change.
                  if (back.current) clearTimeout(back.current);
                  m.setUnit(u);
                  // The row goes back to the first 200 ms after the unit changes, not together
                  // with it. Example: row 5 of the hours, then a turn to days: after 200 ms the
                  // row is 0, unless the left wheel reports a row before that and cancels the
                  // timer.
                  back.current = setTimeout(() => {
                    m.selectIndex = 0;
                  }, 200);
                }}
              />
            </div>
          </div>
          <div style={{ whiteSpace: 'pre-wrap', color: '#999999', fontSize: 13, padding: '0 16px 30px' }}>
            {s.tint_passcode_v2_alert}
          </div>
          <div style={{ padding: '0 16px' }}>
            <NormalButton
              title={s.words_get_passcode}
              heigth={45}
              enbale={m.isEnabled}
              testId="scene-get"
              clickFunc={() => m.getPasscodeFun()}
            />
          </div>
        </div>
      )}
    </BaseState>
  );
}
