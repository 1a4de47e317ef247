/** Adding an IC card or fingerprint to one lock: one tab per validity kind the lock offers. */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import type { LockModel } from '@/class/model/LockModel';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { useOpening } from '@/common/provider/useOpening';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { ConfigDevType, LockTimeType } from '@/util/tools/VqEnums';
import { ICAddPage } from './ICAddPage';
import './ICFingerAddTypePage.css';

export interface ICFingerAddTypePageProps {
  lockModel: LockModel;
  fromType: number;
  checkInRecordId: number | null | undefined;
  type: ConfigDevType;
}

/** The validity kinds offered: a stay only the timed one; a lock's list also permanent, and recurring when the lock supports it. */
export function offeredKinds(fromType: number, supportsCycle: boolean): LockTimeType[] {
  if (fromType === 0) return [LockTimeType.LockTimeTypeTime];
  const kinds = [LockTimeType.LockTimeTypeTime, LockTimeType.LockTimeTypeForever];
  return supportsCycle ? [...kinds, LockTimeType.LockTimeTypeCircle] : kinds;
}

function kindTitle(kind: LockTimeType): string {
  const s = S();
  if (kind === LockTimeType.LockTimeTypeForever) return s.words_passcode_forever;
  if (kind === LockTimeType.LockTimeTypeCircle) return s.word_passcode_circle;
  return s.words_passcode_time;
}

export function ICFingerAddTypePage({
  lockModel,
  fromType,
  checkInRecordId,
  type,
}: ICFingerAddTypePageProps) {
  // null until the lock has answered whether it takes recurring cards and fingerprints.
  const [supportsCycle, setSupportsCycle] = useState<boolean | null>(fromType === 0 ? false : null);
  useOpening(() => {
    if (fromType === 0) {
      if (checkInRecordId != null) RoomRentersViewModel.requestRentersFun(checkInRecordId);
      // The renters are shared: a later page for another stay must not find these.
      return () => RoomRentersViewModel.resetModelData();
    }
    let open = true;
    const pending = QzLock.supportFunction(
      QzLockFuction.cyclicCardOrFingerprint,
      lockModel.lockData,
      (yes) => {
        if (open) setSupportsCycle(yes);
      },
    );
    return () => {
      open = false;
      pending.withdraw();
    };
  });

  const kinds = supportsCycle === null ? [] : offeredKinds(fromType, supportsCycle);
  return (
    <BaseState title={type === ConfigDevType.Finger ? '添加指纹' : '添加IC'} testId="ic-add-type-page">
      {fromType === 0 ? (
        // A stay has the timed form only, without a tab bar.
        <ICAddPage
          devType={type}
          timeType={LockTimeType.LockTimeTypeTime}
          lock={lockModel}
          fromType={fromType}
          checkInRecordId={checkInRecordId}
        />
      ) : (
        kinds.length > 0 && (
          <Tabs
            className="vq-ic-add-tabs"
            style={{ background: '#ffffff', '--content-padding': '0' }}
            activeLineMode="fixed"
          >
            {kinds.map((k) => (
              <Tabs.Tab key={String(k)} title={kindTitle(k)} forceRender>
                <div style={{ background: '#f2f2f2' }}>
                  <ICAddPage
                    devType={type}
                    timeType={k}
                    lock={lockModel}
                    fromType={fromType}
                    checkInRecordId={checkInRecordId}
                  />
                </div>
              </Tabs.Tab>
            ))}
          </Tabs>
        )
      )}
    </BaseState>
  );
}
