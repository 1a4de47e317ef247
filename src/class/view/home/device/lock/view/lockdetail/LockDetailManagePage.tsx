/** The hub of one lock: e-keys, the credential kinds it supports, records and settings. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { iconFont_1 } from '@/util/icon_font';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { usePageKey } from '@/routers/NavigatorView';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ActionScope, UserAction } from '@/util/tools/UserAction';
import { LockDetailViewModel } from '../../viewmodel/lockdetail/LockDetailViewModel';
import { announcedLock } from '../../viewmodel/lockdetail/setting/settingFlow';

export interface LockDetailManagePageProps {
  lockModel: LockModel;
}

/**
 * The lock passed in seeds the view model; from then on the title and the entries come from the
 * model, so a change to the lock shows without a new prop. Tapping an entry hands its kind to the
 * model, which decides what opens.
 */
export function LockDetailManagePage({ lockModel }: LockDetailManagePageProps) {
  // Names this very page, so that it can be closed by key even when other pages lie on top of it.
  // Going back would act on the topmost page instead.
  const page = usePageKey();
  const model = useViewModel(
    () => new LockDetailViewModel(lockModel),
    (m) => {
      // Each subscription is handed to the model as a disposer, which ties its end to the model's
      // and not to a separate effect here.
      m.addDisposer(
        EventBus.on(VqEventDevice.Vq_LockDetail_Update, (payload) => {
          // The event's payload is untyped, so announcedLock turns it into a lock first. When that
          // yields nothing, the model keeps the lock it has.
          const lock = announcedLock(payload);
          if (lock) m.takeLock(lock);
        }),
      );
      // A lock that left the company takes its pages with it; closing them is this page's own work,
      // whatever the action that removed the lock.
      m.addDisposer(
        EventBus.on(VqEventDevice.Vq_Lock_Removed, (lockId) => {
          // The event reaches every open management page, so the id decides. When lock 9 is
          // removed, the page for lock 9 closes and one for lock 12 stays. The comparison uses the
          // model's current lock, which may have been replaced by an announcement since the page
          // opened.
          if (lockId === m.lock.lockId)
            UserAction.run(new ActionScope(page), () => NavigatorUtil.closePage(page));
        }),
      );
      // Asked after both listeners are in place, so an update or removal announced in the meantime
      // is not missed.
      m.askSupport();
    },
  );
  return (
    <BaseState title={model.lock.lockAlias ?? ''} testId="lock-detail-page">
      <div style={{ padding: '12px 12px 0' }}>
        {model.list.map((e) => (
          <div
            key={e.kind}
            role="button"
            tabIndex={0}
            data-testid={`lock-entry-${e.kind}`}
            onClick={() => model.open(e.kind)}
            onKeyDown={() => {}}
            style={{
              height: 70,
              marginBottom: 12,
              background: '#ffffff',
              borderRadius: 8,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                width: 34,
                height: 34,
                border: '1px solid #e5e5e5',
                borderRadius: 6,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {iconFont_1(e.icon, { color: '#6898fc', size: 18 })}
            </div>
            <span style={{ flex: 1, marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: '#333333' }}>
              {e.title}
            </span>
            {BaseContainer.createRightIndicator()}
          </div>
        ))}
      </div>
    </BaseState>
  );
}
