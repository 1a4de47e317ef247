/** The settings hub of one lock, ending with deleting the lock and moving a damaged lock to the trash. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqColors } from '@/util/colors';
import { LockSettingViewModel } from '../../viewmodel/lockdetail/LockSettingViewModel';
import { announcedLock } from '../../viewmodel/lockdetail/setting/settingFlow';

export interface LockSettingPageProps {
  lockModel: LockModel;
}

/**
 * Rows and their contents come from the view model, grouped in sections, and tapping a row passes
 * its kind back to the model. The two ways of deleting share one password dialog.
 */
export function LockSettingPage({ lockModel }: LockSettingPageProps) {
  const model = useViewModel(
    () => new LockSettingViewModel(lockModel),
    (m) => {
      // The subscription is given to the model as a disposer, so that it ends along with the
      // model.
      m.addDisposer(
        EventBus.on(VqEventDevice.Vq_LockDetail_Update, (payload) => {
          // An announcement that yields no lock is ignored, and the rows keep showing the lock the
          // model already has.
          const lock = announcedLock(payload);
          if (lock) m.takeLock(lock);
        }),
      );
      // Both calls follow the subscription, so a lock announced while they are at work still
      // reaches the model.
      m.initData();
      m.loadLockData();
    },
  );
  // Asks for the login password first; nothing is deleted until the dialog hands one over. The
  // flag picks the kind of deletion and the dialog's title: true comes from the delete button,
  // false from the label for a damaged lock. Password and flag go to the model together.
  const ask = (full: boolean) =>
    VqCustomDialog.inputAlertDiaLog((password) => model.deleteLock(password, full), {
      title: full ? '删除锁' : S().wods_delete_lock_damaged,
      hintStr: S().words_enter_login_passcode,
      isSecure: true,
    });
  // The red button carries no handler of its own; deletion is wired as this page's nextFun, which
  // is always enabled. Sections without rows are filtered out before drawing, since each section
  // takes its key from its first row and an empty one has none. Within a section every row but the
  // last is underlined: of three rows, those at 0 and 1.
  return (
    <BaseState title={S().words_setting} sureFunEnable nextFun={() => ask(true)} testId="lock-setting-page">
      <div style={{ padding: '12px 12px 0' }}>
        {model.sections
          .filter((rows) => rows.length > 0)
          .map((rows) => (
            <div key={rows[0].kind} style={{ marginBottom: 12 }}>
              <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
                {rows.map((r, i) => (
                  <BaseListItem
                    key={r.kind}
                    style={ListItemStyle.IndicatorStyle}
                    title={r.title}
                    contentTitle={r.content}
                    leftIcon={iconFont_1(r.icon, { color: '#6898fc', size: 18 })}
                    isIndent={false}
                    itemHeight={50}
                    underline={i < rows.length - 1}
                    globalKey={`setting-row-${r.kind}`}
                    clickFun={() => model.openRow(r.kind)}
                  />
                ))}
              </BaseContainer>
            </div>
          ))}
        {createNextBtn({
          title: '删除锁',
          isIndent: false,
          normalColor: VqColors.red,
          titleColor: '#ffffff',
        })}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 4px 16px' }}>
          <VqInwell testId="lock-trash" clickFun={() => ask(false)}>
            <span style={{ fontSize: 14, color: '#999999' }}>{S().wods_delete_lock_damaged}</span>
          </VqInwell>
        </div>
      </div>
    </BaseState>
  );
}
