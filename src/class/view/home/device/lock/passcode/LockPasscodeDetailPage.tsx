/** One issued passcode: its rows, changing the code or the validity, its records, deletion and sending. */
import type { ReactNode } from 'react';
import type { LockModel } from '@/class/model/LockModel';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { LockPasscodeDetailViewModel } from './LockPasscodeDetailViewModel';
import { openSmsSend } from './PasscodeResultView';

export interface LockPasscodeDetailPageProps {
  passcodeModel: LockPasscodeModel;
  lockModel: LockModel;
  chamberName: string;
}

/**
 * The view model owns the rows and the changes, and this component draws dataList and forwards
 * taps. The passcode object is shared with the model, which edits it in place, so the values read
 * from it here follow a changed code or validity.
 */
export function LockPasscodeDetailPage({
  passcodeModel,
  lockModel,
  chamberName,
}: LockPasscodeDetailPageProps): ReactNode {
  const m = useViewModel(
    () => new LockPasscodeDetailViewModel({ lockModel, passcodeModel }),
    (model) => {
      // The validity editor is a separate page and reports back through this event. The
      // unsubscribe function is handed to the model as a disposer, which ties the subscription to
      // the model's life.
      model.addDisposer(
        EventBus.on(VqEventDevice.Vq_LockPasscodesDeatil_Update, (p) => model.takeValidity(p)),
      );
      // Until the lock has answered, the code and validity rows are plain and cannot be tapped.
      model.getSupportFun();
    },
  );
  const s = S();
  const send = (sendType: 0 | 1) =>
    openSmsSend(
      {
        keyboardPwdId: passcodeModel.id ?? passcodeModel.keyboardPwdId ?? 0,
        chamberName: chamberName !== '' ? chamberName : (lockModel.lockAlias ?? ''),
        // Passed as a function, so the text is built when it is asked for and includes a code or
        // validity changed on this page.
        content: () => m.getSendPwdText(),
        account: () => '',
      },
      sendType,
    );
  const menu = new VqNavigaBarItem({
    icon: 0xe733,
    clickFun: () =>
      showResetDialog([s.words_send_SMS, s.words_share], (i, handle) => {
        handle.close();
        // The menu order and the send type run opposite ways: the first entry, SMS, has index 0
        // and sends type 1, while sharing has index 1 and sends type 0.
        send(i === 0 ? 1 : 0);
      }),
  }).createNaviItem();
  // Rows are told apart by their translated title, so these comparisons must use the same texts as
  // the view model's rows. A row with another title does nothing.
  const tap = (title: string) => {
    if (title === s.words_date_valid) {
      void NavigatorUtil.jump(DeviceRoutes.passcodeTimeSetPage, { params: m.validityParams });
    } else if (title === s.words_lock_records) {
      // Records are looked up by the current code, not by the passcode's id. The passcode's own
      // lock id comes first, with the page's lock as fallback.
      void NavigatorUtil.jump(DeviceRoutes.unlockRecordPage, {
        params: {
          lockId: passcodeModel.lockId ?? lockModel.lockId,
          unlockId: passcodeModel.keyboardPwd ?? '',
          unlockType: 1,
        },
      });
    } else if (title === s.words_passcode) {
      // The dialog caps the input at 9 characters, the upper end of the length range. Characters
      // and minimum length are checked in changeCode, which shows a toast and sends nothing when
      // it refuses.
      VqCustomDialog.inputAlertDiaLog((text) => m.changeCode(text), {
        title: s.words_change_password,
        hintStr: m.changeHint,
        maxTextLimit: 9,
        keyboadrType: 'number',
        defaultStr: passcodeModel.keyboardPwd ?? '',
      });
    }
  };
  // A row without a title is a gap and is keyed by its index; the others are keyed by title, so
  // titles must stay unique. A click handler is attached to indicator rows alone, which makes the
  // row style decide what can be tapped.
  return (
    <BaseState title={s.words_Passcode_Info} actions={[menu]} testId="lock-passcode-detail-page">
      <div style={{ paddingTop: 10 }}>
        {m.dataList.map((r, i) =>
          r.title === '' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: gaps have no title
            <div key={`gap-${i}`} style={{ height: 10 }} />
          ) : (
            <BaseListItem
              key={r.title}
              globalKey={`passcode-detail-${r.title}`}
              style={r.style}
              title={r.title}
              contentTitle={r.content}
              contentColor="#999999"
              itemHeight={r.title === s.words_date_valid ? 60 : 50}
              maxLine={r.title === s.words_date_valid ? 4 : 2}
              clickFun={r.style === ListItemStyle.IndicatorStyle ? () => tap(r.title) : undefined}
            />
          ),
        )}
        {m.canDelete && (
          <div style={{ padding: '40px 16px' }}>
            <NormalButton
              title={s.words_delete}
              heigth={45}
              normalColor="#ee5959"
              testId="passcode-delete"
              clickFunc={() => m.deletePasscodeFun()}
            />
          </div>
        )}
      </div>
    </BaseState>
  );
}
