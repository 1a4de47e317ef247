/** One operation record as the record list and the record search show it. */
import { getUnlockImageRecordType } from '@/common/custom/lockStatusViews';
import type { LockRecordModel } from '@/class/model/LockRecordModel';
import { VqFonts } from '@/util/fonts';
import { VqBlueTool } from '@/util/tools/VqBlueTool';

/**
 * Takes everything from the record and holds no state, so both lists can use it, even with the
 * array index as key.
 */
export function LockRecordRow({ record }: { record: LockRecordModel }) {
  // A record without a type is treated as type 0, and the icon and the status text both use this
  // value, so they cannot disagree.
  const type = record.recordType ?? 0;
  // A missing success value counts as 0. The red text is left out when the status comes back
  // empty, and the user name then stands alone on its line.
  const status = VqBlueTool.getUnlockRecordType(type, record.success ?? 0);
  return (
    <div
      data-testid="lock-record-row"
      style={{
        height: 70,
        background: '#ffffff',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      {getUnlockImageRecordType(type)}
      <div style={{ flex: 1, marginLeft: 8, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, color: '#333333' }}>
          <span>{record.username ?? ''}</span>
          {status ? <span style={{ color: '#f5222d', fontSize: VqFonts.Font12 }}>{status}</span> : null}
        </div>
        <div style={{ marginTop: 8, fontSize: VqFonts.Font14, color: '#999999' }}>
          {record.description ?? ''}
        </div>
      </div>
    </div>
  );
}
