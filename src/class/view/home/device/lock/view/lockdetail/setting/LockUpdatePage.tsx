/** Whether newer firmware exists for a lock. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { LockUpdateViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockInfoViewModels';

export interface LockUpdatePageProps {
  lockModel: LockModel;
}

/**
 * Asks for newer firmware when it opens and leaves the wording to the view model, so headline and
 * button change together with the state of the check.
 */
export function LockUpdatePage({ lockModel }: LockUpdatePageProps) {
  const model = useViewModel(
    () => new LockUpdateViewModel(lockModel),
    (m) => m.check(),
  );
  // Taken once per render, so headline, revision and button title come from the same state.
  const v = model.view;
  // One button serves all states: its title comes from `view`, and `tap` decides what a press
  // does. The revision line is left out entirely when it is null, not drawn empty.
  return (
    <BaseState title={S().words_upgrade} sureFunEnable nextFun={() => model.tap()} testId="lock-update-page">
      <div style={{ padding: '40px 16px 0', textAlign: 'center' }}>
        <div data-testid="lock-update-headline" style={{ fontWeight: 'bold', fontSize: 18 }}>
          {v.headline}
        </div>
        {v.revision !== null && (
          <div style={{ color: '#999999', fontSize: 12, marginTop: 8 }}>{v.revision}</div>
        )}
      </div>
      {createNextBtn({ title: v.button })}
    </BaseState>
  );
}
