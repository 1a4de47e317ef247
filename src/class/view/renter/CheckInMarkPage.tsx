/** The remarks of an existing stay, in a sheet; the saved text (also an empty one) goes to the callback. */
import { useState } from 'react';
import { RemarksBox } from '@/class/view/rooms/view/checkIn/CheckInRemarkPage';
import { useUserAction } from '@/common/provider/userActions';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';

/**
 * Edits the remarks of a stay in a sheet at the bottom and saves them through one request. The
 * typed text is kept in local state until the server accepts it; only then does the sheet close
 * and the caller receive the text. Cancelling closes the sheet without a request or a callback.
 */
export interface CheckInMarkPageProps {
  remarks: string;
  checkInRecordId: number;
  callback: (remarks: string) => void;
}

export function CheckInMarkPage({ remarks, checkInRecordId, callback }: CheckInMarkPageProps) {
  // The prop gives only the starting text; a later change of it would not replace what was typed.
  const [text, setText] = useState(remarks);
  // One tap, one update: the confirm is held until the answer is in.
  const sureFun = useUserAction(() => {
    VqToast.showLoding();
    NetWorkManager().post('checkInRecord/update', { checkInRecordId, remarks: text }, (ok) => {
      // Done before the result is looked at, so the indicator goes away on a refusal too.
      VqToast.dismissLoding();
      // After a refusal the sheet stays open with the typed text, ready for another try.
      if (!ok) return;
      NavigatorUtil.goBack();
      // Called after the sheet has been told to close, with the same text the request carried.
      callback(text);
    });
  });
  return (
    <div
      data-testid="stay-remarks-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: '10px 10px 0 0',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: 50,
          padding: '0 16px',
        }}
      >
        <span data-testid="stay-remarks-cancel" onClick={() => NavigatorUtil.goBack()}>
          {S().words_cancle}
        </span>
        <span style={{ fontWeight: 'bold' }}>编辑备注</span>
        <span data-testid="stay-remarks-sure" style={{ color: '#6898fc' }} onClick={sureFun}>
          {S().words_sure}
        </span>
      </div>
      <RemarksBox text={text} onChange={setText} maxLine={15} />
    </div>
  );
}
