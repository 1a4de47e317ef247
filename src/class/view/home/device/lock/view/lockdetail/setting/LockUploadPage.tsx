/** Upload of lock data: the lock's log and stored credentials read over Bluetooth and sent to the server. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { LockUploadViewModel } from '../../../viewmodel/lockdetail/setting/LockUploadViewModel';
import { SettingDescription } from './SettingDescription';

export interface LockUploadPageProps {
  lockModel: LockModel;
}

/**
 * Explains the upload and offers one button; the work itself lies in the view model's `start`.
 */
export function LockUploadPage({ lockModel }: LockUploadPageProps) {
  // No start function is passed, unlike on pages that load when they open: the upload waits for
  // the button.
  const model = useViewModel(() => new LockUploadViewModel(lockModel));
  // `createNextBtn` gets a title only; its action is the `nextFun` given to the frame. The
  // explanation is cut after five lines.
  return (
    <BaseState
      title={S().words_lock_upload_data}
      testId="lock-upload-page"
      sureFunEnable
      nextFun={() => model.start()}
    >
      <SettingDescription text={S().tint_Upload_data_from_lock_to_server} lines={5} />
      {createNextBtn({ title: S().words_start })}
    </BaseState>
  );
}
