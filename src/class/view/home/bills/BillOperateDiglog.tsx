/** The confirmation of an action on a due bill: pay (0), delete (2), freeze (3) or unfreeze (4) the stay's e-keys. */
import { useState } from 'react';
import type { BillModel } from '@/class/model/room';
import { useUserAction } from '@/common/provider/userActions';
import { S } from '@/generated/l10n';
import { iconFont_1 } from '@/util/icon_font';
import { plainAmount } from '@/class/view/renter/stayRules';

/**
 * These kinds are not the values sent to the server: the list page turns kind 3 into type 0 and
 * kind 4 into type 1.
 */
export type BillActionKind = 0 | 2 | 3 | 4;

/** The dialog's content text of `kind` for `bill`. */
export function billActionContent(kind: BillActionKind, bill: Pick<BillModel, 'name' | 'money'>): string {
  // The two e-key kinds return early because they concern the whole stay, so neither the bill's
  // name nor its amount appears.
  if (kind === 3) return '将冻结该入住记录中所有电子钥匙';
  if (kind === 4) return '将解冻该入住记录中所有电子钥匙';
  // Only 0 and 2 get this far, and the verb fills two places in the sentence. A further kind would
  // read as a deletion unless handled above.
  const verb = kind === 0 ? '完成' : '删除';
  return `${bill.name}：${plainAmount(bill.money)}元，是否操作${verb}，${verb}后显示在入住人详情中`;
}

/**
 * The last branch stands for kind 4, so a newly added kind would also be labelled 解冻.
 */
export function billActionButton(kind: BillActionKind): string {
  return kind === 0 ? S().words_finish : kind === 2 ? S().words_delete : kind === 3 ? '冻结' : '解冻';
}

/**
 * `onSure` receives true only when the unfreeze box was offered and is ticked. The dialog does not
 * close itself; both callbacks leave that to the caller.
 */
export interface BillOperateDiglogProps {
  kind: BillActionKind;
  offerUnfreeze: boolean;
  title: string;
  content: string;
  onCancel: () => void;
  onSure: (unfreeze: boolean) => void;
}

export function BillOperateDiglog({
  kind,
  offerUnfreeze,
  title,
  content,
  onCancel,
  onSure,
}: BillOperateDiglogProps) {
  // The box starts ticked, so confirming without touching it unfreezes the keys. The state is true
  // even when no box is shown, which is why the confirm also tests `offerUnfreeze`.
  const [ticked, setTicked] = useState(true);
  // The confirm acts once: what it sends holds it until answered.
  const sure = useUserAction(() => onSure(offerUnfreeze && ticked));
  // `as const` keeps the alignment as the literal 'center'; widened to string, it would no longer
  // fit the type of the `style` property.
  const button = { flex: 1, height: 48, lineHeight: '48px', textAlign: 'center' as const, cursor: 'pointer' };
  return (
    <div data-testid="bill-operate-dialog" style={{ paddingTop: 20 }}>
      <div style={{ fontWeight: 'bold', textAlign: 'center', padding: '0 16px' }}>{title}</div>
      <div data-testid="bill-operate-content" style={{ padding: '12px 16px', fontSize: 14, color: '#666' }}>
        {content}
      </div>
      {offerUnfreeze ? (
        <div
          role="checkbox"
          aria-checked={ticked}
          tabIndex={0}
          data-testid="bill-operate-unfreeze"
          onClick={() => setTicked((t) => !t)}
          onKeyDown={() => {}}
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px 12px', fontSize: 14 }}
        >
          {iconFont_1(ticked ? 59173 : 59174, { color: '#6898fc', size: 18 })}
          电子钥匙解除冻结
        </div>
      ) : null}
      <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        <div role="button" tabIndex={0} style={button} onClick={onCancel} onKeyDown={() => {}}>
          {S().words_cancle}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="bill-operate-sure"
          style={{ ...button, color: '#6898fc', borderLeft: '1px solid #eee' }}
          onClick={sure}
          onKeyDown={() => {}}
        >
          {billActionButton(kind)}
        </div>
      </div>
    </div>
  );
}
