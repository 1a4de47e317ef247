/** Diagnosis of a lock: its state read over Bluetooth and sent to the server. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { LockDiagnosticViewModel } from '../../../viewmodel/lockdetail/setting/LockDiagnosticViewModel';
import { SettingDescription } from './SettingDescription';

export interface LockDiagnosticSystemPageProps {
  lockModel: LockModel;
}

/**
 * Offers a single action. The button is created with a title only, and the work is given to
 * BaseState as nextFun, which calls model.upload. Since sureFunEnable is set without a condition,
 * no input is needed before uploading.
 */
export function LockDiagnosticSystemPage({ lockModel }: LockDiagnosticSystemPageProps) {
  // No load callback is passed along, unlike on the pages that fetch their data when they open.
  const model = useViewModel(() => new LockDiagnosticViewModel(lockModel));
  return (
    <BaseState
      title={S().words_lock_diagnosis}
      testId="lock-diagnostic-page"
      sureFunEnable
      nextFun={() => model.upload()}
    >
      <SettingDescription text={S().tint_Fault_Diagnosis_description} lines={3} />
      {createNextBtn({ title: S().words_Upload })}
    </BaseState>
  );
}
