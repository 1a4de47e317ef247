/** The repair requests in three status tabs; the pending and in-progress counts in the tab texts. */
import { useState } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { S } from '@/generated/l10n';
import { REPAIR_STATUSES, repairStatusText } from './repairRules';
import { RepairsListPage } from './RepairsListPage';

/**
 * Colours the selected tab's text and its underline; the other tabs keep a transparent line of the
 * same 2 pixels, so the text does not shift.
 */
const blue = '#6898fc';

/**
 * `tab` and `shown` hold positions 0 to 2, not statuses; `REPAIR_STATUSES[i]` turns a position
 * into its status.
 */
export function RepairsPage() {
  const [tab, setTab] = useState(0);
  // Each tab is made on its first showing and then kept while the page is open.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Both stay 0 until the status-1 list answers. That tab alone gets `setCounts`, since an answer
  // without the counts is read as zeros and would wipe the numbers.
  const [counts, setCounts] = useState({ processingCount: 0, newProblemCount: 0 });
  // The order has to follow `REPAIR_STATUSES`, as text and list are paired by index: position 1 is
  // status 2 with `processingCount`.
  const titles = [
    `${repairStatusText(1)}(${counts.newProblemCount})`,
    `${repairStatusText(2)}(${counts.processingCount})`,
    repairStatusText(3),
  ];
  // Tapping the third tab first turns {0} into {0, 2}, and position 1 stays unmade. A new set is
  // built because React compares state by identity.
  const select = (i: number) => {
    setTab(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  // Unselected lists are hidden, not unmounted, so they keep their rows and still hear the status
  // event.
  return (
    <BaseState title={S().words_repairs} testId="repairs-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 45, flex: 'none', background: '#fff', display: 'flex' }}>
          {titles.map((t, i) => (
            <VqInwell
              key={REPAIR_STATUSES[i]}
              testId={`repairs-tab-${i}`}
              clickFun={() => select(i)}
              style={{ flex: 1 }}
            >
              <div
                data-selected={i === tab}
                style={{
                  height: 45,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 15,
                  color: i === tab ? blue : '#333333',
                  borderBottom: `2px solid ${i === tab ? blue : 'transparent'}`,
                }}
              >
                {t}
              </div>
            </VqInwell>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {REPAIR_STATUSES.map((status, i) =>
            shown.has(i) ? (
              <div
                key={status}
                style={{ position: 'absolute', inset: 0, display: i === tab ? 'block' : 'none' }}
              >
                <RepairsListPage status={status} onCountsLoaded={status === 1 ? setCounts : undefined} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </BaseState>
  );
}
