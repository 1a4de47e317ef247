/** Sending e-keys: one tab per validity kind (timed, permanent, recurring; in room use timed only). */
import { useState } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { S } from '@/generated/l10n';
import { LockTimeType } from '@/util/tools/VqEnums';
import { KeySendUnitPage } from './KeySendUnitPage';

export interface KeySendPageProps {
  /**
   * 0 means room use and leaves only the timed tab; other values give the three tabs of lock use.
   */
  type: number;
  lockId: number;
  checkInRecordId?: number;
  chamberId?: number;
  romote: boolean;
  isSupportIC: boolean;
  isSupportFingerprint: boolean;
}

const blue = '#6898fc';

/**
 * The forms of all tabs stay mounted and the unselected ones are merely hidden, so input in one
 * form survives a change of tab. Each form gets the same props and differs by its lockTimeType
 * alone.
 */
export function KeySendPage(props: KeySendPageProps) {
  const s = S();
  const roomUse = props.type === 0;
  // The kind serves as React key for both the tab and its form, so it must be unique in this list.
  // With a single tab the strip shrinks to a height of 0.01 and hides its overflow: the user sees
  // no strip, yet the tab element still exists.
  const tabs = roomUse
    ? [{ title: s.words_passcode_time, kind: LockTimeType.LockTimeTypeTime }]
    : [
        { title: s.words_passcode_time, kind: LockTimeType.LockTimeTypeTime },
        { title: s.words_passcode_forever, kind: LockTimeType.LockTimeTypeForever },
        { title: s.word_passcode_circle, kind: LockTimeType.LockTimeTypeCircle },
      ];
  // Index into `tabs`. Starting at 0 fits both uses, because the timed kind comes first in either
  // list.
  const [current, setCurrent] = useState(0);
  return (
    <BaseState title={s.words_key_send_1} testId="key-send-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          role="tablist"
          style={{
            height: roomUse ? 0.01 : 45,
            overflow: 'hidden',
            display: 'flex',
            background: '#ffffff',
            flex: 'none',
          }}
        >
          {tabs.map((t, i) => (
            <div
              key={t.kind}
              role="tab"
              tabIndex={0}
              aria-selected={i === current}
              data-testid={`key-send-tab-${i}`}
              onClick={() => setCurrent(i)}
              onKeyDown={() => {}}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: i === current ? blue : '#333333',
                fontSize: 15,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  borderBottom: `2px solid ${i === current ? blue : 'transparent'}`,
                  padding: '10px 0',
                }}
              >
                {t.title}
              </span>
            </div>
          ))}
        </div>
        {tabs.map((t, i) => (
          <div key={t.kind} style={{ flex: 1, minHeight: 0, display: i === current ? 'block' : 'none' }}>
            <KeySendUnitPage {...props} lockTimeType={t.kind} />
          </div>
        ))}
      </div>
    </BaseState>
  );
}
