/** Grants one lock's e-key to chosen employees of the company in one request. */
import { useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { iconFont_1 } from '@/util/icon_font';
import { LockKeysSendViewModel } from './LockKeysSendViewModel';

export interface LockKeysSendPageProps {
  /**
   * Used twice by the view model: to ask which employees can be offered, and to name the lock when
   * the key is granted.
   */
  lockId: number;
}

const blue = '#6898fc';
/**
 * Glyph and colour both follow the one boolean, for the header and the rows alike. Rows compare
 * isSelected with true first, so a missing value shows as unticked.
 */
const mark = (on: boolean) => iconFont_1(on ? 59122 : 59123, { color: on ? blue : '#cccccc', size: 20 });

/**
 * The ticks live on the employee objects in model.list, and sending reads them from there. With
 * employees 12 and 34 ticked the request carries "[12, 34]". On success the page closes and
 * returns 1; on failure it stays open with the ticks kept.
 */
export function LockKeysSendPage({ lockId }: LockKeysSendPageProps) {
  // The second function loads the employees at setup. A failed answer, or one that is no array,
  // leaves the list as it was.
  const model = useViewModel(
    () => new LockKeysSendViewModel(lockId),
    (m) => m.loadData(),
  );
  // The counter's value is never read; raising it makes React render again. Ticks change inside
  // existing objects, which a state comparison by reference would not notice.
  const [, redraw] = useState(0);
  const s = S();
  return (
    <BaseState title={s.words_key_send} testId="lock-keys-send-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            role="button"
            tabIndex={0}
            data-testid="employee-select-all"
            aria-pressed={model.allSelected}
            onClick={() => {
              // Inverts the header mark first and then copies it to every row. With two of three
              // ticked the mark is off, so a tap ticks all three and the next tap clears them.
              // Single taps keep the mark in step: unticking one clears it, ticking the last one
              // sets it.
              model.selectAll();
              redraw((n) => n + 1);
            }}
            onKeyDown={() => {}}
            style={{
              height: 40,
              background: '#f2f2f2',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              fontSize: 14,
              color: '#666666',
            }}
          >
            <span style={{ flex: 1 }}>所属分店</span>
            <span style={{ marginRight: 6 }}>{s.words_select_all}</span>
            {mark(model.allSelected)}
          </div>
          {model.list.map((e) => (
            <div
              key={e.uid}
              role="button"
              tabIndex={0}
              data-testid={`employee-row-${e.uid}`}
              aria-pressed={e.isSelected === true}
              onClick={() => model.toggle(e)}
              onKeyDown={() => {}}
              style={{
                height: 60,
                background: '#ffffff',
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                borderBottom: '0.5px solid #eeeeee',
              }}
            >
              {mark(e.isSelected === true)}
              <img
                src={imageUrl('icon_default_head')}
                alt=""
                width={40}
                height={40}
                style={{ margin: '0 10px' }}
              />
              <span style={{ flex: 1, fontSize: 15, color: '#333333' }}>{e.companyUserName ?? ''}</span>
              {iconFont_1(59109, { color: '#cccccc', size: 14 })}
            </div>
          ))}
        </div>
        <NormalButton
          testId="employee-send-button"
          title={s.words_key_send}
          heigth={50}
          paddingLeft={0}
          radius={0}
          clickFunc={() => model.send()}
        />
      </div>
    </BaseState>
  );
}
