/** Calling a renter to pay a bill: the SMS preview and "发送短信"; the server composes and sends it. */
import { useState } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import type { BillModel } from '@/class/model/room';
import { billRoomTitle } from '@/class/view/renter/stayRules';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { VqTool } from '@/util/tools/VqTool';

export function BillCallPage({ billModel }: { billModel: BillModel }) {
  // The title is worked out once, when the page opens; a later change of `billModel` does not
  // alter the room in the preview.
  const [room] = useState(() => billRoomTitle(billModel));
  const send = () => {
    removeFocus();
    VqToast.showLoding();
    // Only the bill's id is sent, not the preview text. After a failure the page stays open, since
    // going back hangs on the success toast's callback.
    NetWorkManager().post('bill/notice', { billId: billModel.billId }, (ok) => {
      if (!ok) return;
      VqToast.showToastSuccess({ resultCallBack: () => NavigatorUtil.goBack() });
    });
  };
  // The outer braces are part of the text: a room titled 101 prints as {101}. A bill without an
  // amount is shown with 0.
  const preview = `您在 {${room}} 有一笔 {${billModel.name}} 未支付，金额为 {${VqTool.formartNum(billModel.money ?? 0)}}，请联系 {${UserManager.getCompanyName()}} 及时支付。`;
  return (
    <BaseState title="催缴" sureFunEnable nextFun={send} testId="bill-call-page">
      <div style={{ padding: 16 }}>
        <div style={{ fontWeight: 'bold' }}>短信预览</div>
        <div
          data-testid="bill-call-preview"
          style={{
            border: '1px solid #ddd',
            borderRadius: 4,
            padding: 12,
            marginTop: 10,
            background: '#fff',
          }}
        >
          {preview}
        </div>
        <div style={{ color: '#999', fontSize: 13, marginTop: 10 }}>短信通知（消耗1条短信）</div>
      </div>
      {createNextBtn({ title: S().words_send_SMS })}
    </BaseState>
  );
}
