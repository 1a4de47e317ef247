/** Editing an entire flat or a whole shared flat: branch, community (entire flats) and door number. */
import type { ReactNode } from 'react';
import type { ChamberInfo } from '@/class/model/room';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { chooseBranchOf } from '../chooseBranch';
import { openBlockChoicePage } from '../view/BlockChoicePage';
import { RoomEditViewModel } from './RoomEditViewModel';

/**
 * `branchId` is only the starting value; a later choice lives in the model. `roomType` 1 changes
 * the title and drops the community row, and the model uses the same number to decide whether a
 * community is needed for saving.
 */
export interface RoomEditPageProps {
  chamberInfo: ChamberInfo;
  branchId: number;
  roomType: number;
}

export function RoomEditPage({ chamberInfo, branchId, roomType }: RoomEditPageProps): ReactNode {
  // The page holds no state of its own. Its rows show fields of the model and their edits go back
  // through model methods, whose notifications redraw the page together with the state of the
  // confirm button.
  const s = S();
  const model = useViewModel(
    () => new RoomEditViewModel(chamberInfo, roomType, branchId),
    (m) => m.getAllBranchList(),
  );
  return (
    <BaseState
      title={roomType === 1 ? '编辑整套' : '编辑房间'}
      sureFunEnable={model.sureEnable}
      nextFun={() => {
        removeFocus();
        // `updateChamber` posts what the model holds without checking it again, so the emptiness
        // rules rest on `sureEnable`, handed to the page frame above.
        model.updateChamber();
      }}
      testId="room-edit-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ background: '#ffffff', padding: '0 12px' }}>
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={s.words_group}
            isMust
            contentTitle={model.branchName}
            underline
            globalKey="room-edit-branch"
            clickFun={() => chooseBranchOf(model)}
          />
          {roomType !== 1 && (
            <BaseListItem
              style={ListItemStyle.IndicatorStyle}
              title="小区"
              isMust
              contentTitle={model.record.communityName}
              underline
              globalKey="room-edit-block"
              clickFun={() => {
                removeFocus();
                // The choice page gets the current community and resolves later with the chosen
                // one. Closing it without a choice gives `undefined`, which `chooseCommunity`
                // ignores, so the row keeps its name.
                void openBlockChoicePage(model.record.communityId).then((c) => model.chooseCommunity(c));
              }}
            />
          )}
          <BaseListItem
            style={ListItemStyle.TextFieldStyle}
            title="门牌号"
            isMust
            contentTitle={model.numStr}
            placeHolder={s.words_enter}
            textLimit={30}
            globalKey="room-edit-num"
            changeValue={(t) => model.setNumStr(t)}
          />
        </div>
        <div style={{ flex: 1 }} />
        {createNextBtn({ title: s.words_sure, kMarginTop: 20 })}
      </div>
    </BaseState>
  );
}
